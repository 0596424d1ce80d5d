import { currentBill, picked } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { text } from './api.ts';
import { PhotoRowItem } from './PhotoRowItem.tsx';
import { PhotoViewPage } from './PhotoViewPage.tsx';

export interface PhotoListState {
  /** The product that was current when the list opened: the viewer's "详情" shows it. */
  productCode: string;
  /** The bill that was current when the list opened. */
  billId: number;
  rows: JsonRow[];
  replyText: string;
}

interface PhotoListProps {
  title: string;
  load: (page: PageState<PhotoListState>) => void;
  /** Where a row's photo lies; the folder depends on the list. */
  url: (row: JsonRow) => string;
  /** The page that shows one photo; the bill and product photo viewer unless given. */
  viewer?: Page;
  /** A bottom bar "返回", "刷新", the latter loading again. */
  refreshable?: boolean;
}

/** A list of photos, each opening in the photo viewer. */
export function PhotoList({ title, load, url, viewer = PhotoViewPage, refreshable = false }: PhotoListProps) {
  const page = usePageState<PhotoListState>(
    () => ({ productCode: currentBill.lineProductCode, billId: currentBill.currentBillId, rows: [], replyText: '' }),
    load,
  );
  const open = (row: JsonRow) => {
    picked.pickedText = url(row);
    currentBill.lineProductCode = page.data.productCode;
    void navigation.push(viewer);
  };
  return (
    <PageScaffold
      title={title}
      bar={
        refreshable
          ? [
              { label: '返回', run: () => page.close() },
              { label: '刷新', run: () => load(page) },
            ]
          : undefined
      }
    >
      {page.data.rows.length === 0 ? null : (
        <RecordList
          rows={page.data.rows}
          estimatedRowHeight={104}
          row={(row) => (
            <PhotoRowItem
              url={url(row)}
              first={text(row, 'zbz')}
              second={`${text(row, 'zopcre')}  ${text(row, 'zcrdt')}`}
              onTap={() => open(row)}
            />
          )}
        />
      )}
    </PageScaffold>
  );
}
