// People locating: a point as a marker, or a person's track as directions, in an outside map app.

import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { MapDirectionsPage } from './MapDirectionsPage.tsx';
import { MapMarkerPage } from './MapMarkerPage.tsx';

/** The two tabs; the one shown is built afresh each time it is chosen. */
export function PersonLocationPage() {
  const page = usePageState(() => ({ tab: 0 }));
  const select = (tab: number) => {
    page.data.tab = tab;
    page.redraw();
  };
  return (
    <PageScaffold
      title="位置查询"
      bar={[
        { label: '位置查询', run: () => select(0) },
        { label: '导航', run: () => select(1) },
      ]}
    >
      {page.data.tab === 0 ? <MapMarkerPage /> : <MapDirectionsPage />}
    </PageScaffold>
  );
}
