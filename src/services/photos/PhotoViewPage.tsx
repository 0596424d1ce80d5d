// The three full-screen viewers of one photo. Each takes its address (and its ids, and a site
// photo its place) when it is created, so later changes of the globals do not move an open viewer.

import { currentBill, pageArgs, picked, position } from '../../app/globals/index.ts';
import { confirmDialog, showErrorToast } from '../../common/feedback.ts';
import { lazyPage, navigation } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { PersonLocationPage } from '../maps/PersonLocationPage.tsx';
import { deletableSitePhotoKind, deleteVisitPhoto } from './api.ts';
import { PhotoImage } from './PhotoRowItem.tsx';
import './photos.css';

const ProductDetailPage = lazyPage(() => import('../../products/index.ts'), 'ProductDetailPage');

function PhotoBody({ url }: { url: string }) {
  return (
    <div className="k7-photo-view">
      <PhotoImage url={url} alt="照片" />
    </div>
  );
}

/** A bill or product photo; "详情" opens the product that was current when the viewer opened. */
export function PhotoViewPage() {
  const page = usePageState(() => ({ url: picked.pickedText, productCode: currentBill.lineProductCode }));
  const detail = () => {
    currentBill.lineProductCode = page.data.productCode;
    void navigation.push(ProductDetailPage);
  };
  return (
    <PageScaffold title="查询照片" bar={[{ label: '返回', run: () => page.close() }, { label: '详情', run: detail }]}>
      <PhotoBody url={page.data.url} />
    </PageScaffold>
  );
}

/** A batching photo: "详情" only moves the highlight. */
export function ProductionPhotoViewPage() {
  const page = usePageState(() => ({ url: picked.pickedText }));
  return (
    <PageScaffold title="查询照片" bar={[{ label: '返回', run: () => page.close() }, { label: '详情' }]}>
      <PhotoBody url={page.data.url} />
    </PageScaffold>
  );
}

/** Where a site photo was taken, as its map shows it. */
interface PhotoPlace {
  longitude: number;
  latitude: number;
  address: string;
  name: string;
}

interface SiteState {
  kind: string;
  photoId: number;
  url: string;
  /** None when the opener had no position for the photo (0, 0: no fix). */
  place: PhotoPlace | null;
  deleting: boolean;
}

async function deleteSitePhoto(page: PageState<SiteState>): Promise<void | Refused> {
  if (page.data.kind !== deletableSitePhotoKind) {
    showErrorToast('不能删除拍照数据');
    return refused;
  }
  if (page.data.deleting) return;
  page.data.deleting = true;
  try {
    if (!(await confirmDialog('是否确定删除这张照片?'))) return;
    const outcome = await deleteVisitPhoto(page, page.data.photoId);
    // The list beneath reads again whenever the server may hold the delete; the viewer closes
    // only once it is confirmed (deleted again, the photo is gone all the same).
    if (outcome !== 'refused') pageArgs.pageResult = 1;
    if (outcome === 'done') page.close('ok');
  } finally {
    page.data.deleting = false;
  }
}

/** The photo's place on a map; a photo taken where no position was known shows none. */
function openPlace(page: PageState<SiteState>): void | Refused {
  const { place } = page.data;
  if (!place) {
    showErrorToast('该拍照数据没有位置,不能查看地图!');
    return refused;
  }
  Object.assign(position, { currentLongitude: place.longitude, currentLatitude: place.latitude, currentAddress: place.address });
  pageArgs.pageArg4 = place.name;
  void navigation.push(PersonLocationPage);
}

/** A visit or clock-in photo with its place; only a visit photo can be deleted, and then closes with "ok". */
export function SitePhotoViewPage() {
  const page = usePageState<SiteState>(() => {
    const kind = pageArgs.pageArg;
    // Taken once: a kind left behind by this viewer must not make a later photo of another list deletable.
    pageArgs.pageArg = '';
    const { currentLongitude: longitude, currentLatitude: latitude, currentAddress: address } = position;
    const place = longitude === 0 && latitude === 0 ? null : { longitude, latitude, address, name: pageArgs.pageArg4 };
    return { kind, photoId: currentBill.currentBillId, url: picked.pickedText, place, deleting: false };
  });
  return (
    <PageScaffold
      title="查询照片"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '删除', run: () => deleteSitePhoto(page) },
        { label: '地图', run: () => openPlace(page) },
      ]}
    >
      <PhotoBody url={page.data.url} />
    </PageScaffold>
  );
}
