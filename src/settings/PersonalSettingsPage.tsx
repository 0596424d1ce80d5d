/*
 * Shows two on/off settings and stores them as the texts "1" and "0". Opening loads the stored
 * values into the page state, and flipping a switch changes that state; saving writes both values
 * and closes the page. The reminder switch also updates the running session on each flip, whereas
 * the grid switch has no effect outside the page until it is saved.
 */
import { Button, List, Switch } from 'antd-mobile';
import { session } from '../app/globals/index.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { readSetting, saveSetting } from './settings.ts';

interface State {
  approvalReminderSwitch: boolean;
  gridFirstSwitch: boolean;
  /** Read and kept; nothing uses it yet. */
  messageIntervalText: string;
}

/**
 * Each label is both the visible text and the switch's accessible name, so the two cannot drift
 * apart.
 */
const reminderLabel = '提醒审批消息(须保持登录状态):';
const gridLabel = '单据明细浏览使用表格格式:';

const flag = (on: boolean): string => (on ? '1' : '0');

/** Each read after the one before; a value other than "1" leaves its switch off. */
export async function loadPersonalSettings(page: PageState<State>): Promise<void> {
  // Nothing is set for other values, because the page state starts with both switches off.
  if ((await readSetting('NotifyApprovalMSG')) === '1') {
    page.data.approvalReminderSwitch = true;
    page.redraw();
  }
  if ((await readSetting('Billdetail_Grid_First')) === '1') {
    page.data.gridFirstSwitch = true;
    page.redraw();
  }
  page.data.messageIntervalText = await readSetting('MSGTimeInterval');
  page.redraw();
}

/** The running session follows the reminder switch at once; only saving makes it last. */
function flipReminder(page: PageState<State>): void {
  page.data.approvalReminderSwitch = !page.data.approvalReminderSwitch;
  // The session holds the same "1" or "0" text as the store, not a boolean.
  session.notifyApprovalSetting = flag(page.data.approvalReminderSwitch);
  page.redraw();
}

function flipGrid(page: PageState<State>): void {
  page.data.gridFirstSwitch = !page.data.gridFirstSwitch;
  page.redraw();
}

/**
 * Both keys are written even if no switch was touched, and the writes are done before the page
 * closes.
 */
function save(page: PageState<State>): void {
  void saveSetting('NotifyApprovalMSG', flag(page.data.approvalReminderSwitch));
  void saveSetting('Billdetail_Grid_First', flag(page.data.gridFirstSwitch));
  page.close();
}

export function PersonalSettingsPage() {
  const page = usePageState<State>(
    () => ({ approvalReminderSwitch: false, gridFirstSwitch: false, messageIntervalText: '' }),
    (p) => void loadPersonalSettings(p),
  );
  return (
    <PageScaffold title="设置个人参数">
      <List>
        <List.Item extra={<Switch aria-label={reminderLabel} checked={page.data.approvalReminderSwitch} onChange={() => flipReminder(page)} />}>
          {reminderLabel}
        </List.Item>
        <List.Item extra={<Switch aria-label={gridLabel} checked={page.data.gridFirstSwitch} onChange={() => flipGrid(page)} />}>
          {gridLabel}
        </List.Item>
      </List>
      <div className="k7-actions">
        <Button block color="primary" onClick={() => save(page)}>
          保存设置
        </Button>
      </div>
    </PageScaffold>
  );
}
