// Every item of a gift or tier promotion, fixed and optional, to read.

import { List } from 'antd-mobile';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import type { PromotionRows } from './api.ts';
import { giftPromotion, tierPromotion, type PromotionKind } from './promotionKinds.tsx';

function PromotionDetail({ kind }: { kind: PromotionKind }) {
  const page = usePageState<PromotionRows>(
    () => ({ rows: [], replyText: '' }),
    (opened) => void kind.detailLoad(opened),
  );
  return (
    <PageScaffold
      title={kind.detailTitle()}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void kind.detailLoad(page) },
      ]}
    >
      <RecordList rows={page.data.rows} estimatedRowHeight={96} row={(row, position) => <List.Item arrow={false}>{kind.detailRow(row, position)}</List.Item>} />
    </PageScaffold>
  );
}

/** "搭赠促销品详情(…)": opened with `pageArg` the promotion number and `pageArg2` the product. */
export function GiftPromotionDetailPage() {
  return <PromotionDetail kind={giftPromotion} />;
}

/** "阶梯促销品详情(…)": opened with `pageArg` the promotion number and `pageArg2` the product. */
export function TierPromotionDetailPage() {
  return <PromotionDetail kind={tierPromotion} />;
}
