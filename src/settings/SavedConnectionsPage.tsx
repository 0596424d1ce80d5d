/*
 * Lists the saved connections that have a name, for choosing, deleting or clearing. A tap puts the
 * row's values into the shared picked values and closes with "ok"; a long press offers to delete
 * that one slot. Clearing empties the slots and closes without a result, so the opener can tell it
 * from a choice.
 */
import { List } from 'antd-mobile';
import { LinkOutline, RightOutline } from 'antd-mobile-icons';
import { picked } from '../app/globals/index.ts';
import { confirmDialog } from '../common/feedback.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState, type PageCloser } from '../common/pageState.ts';
import { RecordList } from '../common/RecordList.tsx';
import { useLongPress } from '../common/useLongPress.ts';
import { clearSavedConnections, deleteSavedConnection, readSavedConnections, type SavedConnection } from './connections.ts';

interface State {
  savedConnections: SavedConnection[];
}

async function loadSavedConnections(page: PageState<State>): Promise<void> {
  // An empty name marks a free slot: with three of the 100 slots named, three rows show, still in
  // slot order.
  page.data.savedConnections = (await readSavedConnections()).filter((s) => s.name !== '');
  page.redraw();
}

/**
 * The values are set before closing, because the opener reads them as soon as it receives "ok".
 */
function choose(page: PageCloser, saved: SavedConnection): void {
  picked.pickedValue1 = saved.host;
  picked.pickedValue2 = saved.port;
  picked.pickedValue5 = saved.name;
  page.close('ok');
}

async function askDelete(page: PageState<State>, saved: SavedConnection): Promise<void> {
  if (!(await confirmDialog('是否确定删除本条数据?'))) return;
  await deleteSavedConnection(saved.slot);
  // Reading again drops the deleted row; the other connections keep their slot numbers.
  await loadSavedConnections(page);
}

async function askClear(page: PageCloser): Promise<void> {
  if (!(await confirmDialog('确认清除当前有数据？'))) return;
  await clearSavedConnections();
  page.close();
}

/**
 * A component of its own, since the long-press hook has to be called once per row. The first
 * callback answers a long press, the second a tap.
 */
function ConnectionRow({ saved, page }: { saved: SavedConnection; page: PageState<State> }) {
  const press = useLongPress(
    () => void askDelete(page, saved),
    () => choose(page, saved),
  );
  return (
    <div {...press}>
      <List.Item prefix={<LinkOutline />} extra={<RightOutline />} description={`${saved.host}:${saved.port}`} arrowIcon={false}>
        {saved.name}
      </List.Item>
    </div>
  );
}

export function SavedConnectionsPage() {
  const page = usePageState<State>(
    () => ({ savedConnections: [] }),
    (p) => void loadSavedConnections(p),
  );
  return (
    <PageScaffold title="连接配置信息" bar={[{ label: '返回', run: () => page.close() }, { label: '清除数据', run: () => askClear(page) }]}>
      <RecordList
        rows={page.data.savedConnections}
        rowKey={(s) => s.slot}
        row={(saved) => <ConnectionRow saved={saved} page={page} />}
      />
    </PageScaffold>
  );
}
