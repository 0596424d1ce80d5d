import { currentBill, picked } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { text } from './api.ts';
import { PhotoRowItem } from './PhotoRowItem.tsx';
import { PhotoViewPage } from './PhotoViewPage.tsx';

export interface PhotoListState {
  /** The product that was current when the list opened: the viewer's "详情" shows it. */
  productCode: string;
  rows: JsonRow[];
  replyText: string;
}

interface PhotoListProps {
  title: string;
  load: (page: PageState<PhotoListState>) => void;
  /** Where a row's photo lies; the folder depends on the list. */
  url: (row: JsonRow) => string;
}

/** A list of photos, each opening in the photo viewer. */
export function PhotoList({ title, load, url }: PhotoListProps) {
  const page = usePageState<PhotoListState>(() => ({ productCode: currentBill.lineProductCode, rows: [], replyText: '' }), load);
  const open = (row: JsonRow) => {
    picked.pickedText = url(row);
    currentBill.lineProductCode = page.data.productCode;
    void navigation.push(PhotoViewPage);
  };
  return (
    <PageScaffold title={title}>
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
