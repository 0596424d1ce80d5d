// While the main menu is open, approvers learn how many bills wait for them (the app badge and a
// sound) and the phone reports its position when the server asks for that.

import { profile, session } from '../app/globals/index.ts';
import { daysBeforeText } from '../common/dates.ts';
import { showErrorToast } from '../common/feedback.ts';
import { decodeRows } from '../common/json.ts';
import { defineExchange, openPayload } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import { backgroundService, type BackgroundConfig } from '../platform/background.ts';
import { badgeService } from '../platform/badge.ts';
import { soundService } from '../platform/sound.ts';
import { positionReportsDue, uploadFoundPosition } from '../services/position/position.ts';

/** The reminder's period; no setting changes it. */
export const reminderPeriodMs = 180_000;

const countWindowDays = 31;

export const backgroundConfig: BackgroundConfig = {
  notificationTitle: '审批消息提醒',
  notificationText: '后台定时检查是否有待审批信息',
  importance: 'default',
  icon: { name: 'background_icon', type: 'drawable' },
  keepWifiLock: true,
};

const remindersOn = (): boolean => session.notifyApprovalSetting === '1';

/** The count's "&datefrom=": 31 days before now, to the millisecond. */
export const countWindowStart = (now: Date): string => daysBeforeText(now, countWindowDays);

/** The bills waiting for this user's approval: the badge, and a sound when some wait. Silent on every failure. */
export const fetchPendingApprovalCount = defineExchange({
  path: '/shenpi/abill_nocheck_qty_list_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['type', '待审批单据'],
    ['datefrom', countWindowStart(new Date())],
    ['czy', session.userCode],
  ],
  read: async (result): Promise<void> => {
    if (result.kind !== 'ok') return;
    try {
      const rows = decodeRows(openPayload(result.reply));
      if (rows.length === 0) {
        await badgeService.get().remove();
        return;
      }
      const count = rows[0]?.zqty;
      if (typeof count === 'number' && count > 0) {
        await badgeService.get().set(count);
        await soundService.get().playNotification();
      }
    } catch {
      // The reminder never interrupts the user.
    }
  },
});

export async function stopBackgroundMode(): Promise<void> {
  const background = backgroundService.get();
  if (!(await background.initialise(backgroundConfig))) {
    showErrorToast('后台运行初始化失败!');
    return;
  }
  if ((await background.isEnabled()) && !(await background.disable())) showErrorToast('禁用后台运行失败!');
}

/** The position step; with reminders off it also ends background running. */
export async function uploadPositionAndCheckMode(): Promise<void> {
  if (positionReportsDue() && (await uploadFoundPosition()) !== 1) return;
  if (!remindersOn()) void stopBackgroundMode();
}

function tick(): void {
  void fetchPendingApprovalCount();
  if (positionReportsDue()) void uploadPositionAndCheckMode();
}

/**
 * The main menu's opening steps; returns its closing steps. The reminder's timer belongs to this
 * one main menu and ends with it.
 */
export function openMainMenuServices(): () => void {
  let closed = false;
  let timer: ReturnType<typeof setInterval> | null = null;

  const startBackgroundReminder = async () => {
    const background = backgroundService.get();
    if (!(await background.initialise(backgroundConfig))) {
      showErrorToast('后台运行初始化失败!');
      return;
    }
    if (!(await background.enable())) {
      showErrorToast('起动后台运行失败!');
      return;
    }
    // A main menu that closed meanwhile must not leave a timer running.
    if (remindersOn() && !closed) timer = setInterval(tick, reminderPeriodMs);
  };

  if (remindersOn()) void startBackgroundReminder();
  else {
    void badgeService.get().remove();
    if (positionReportsDue()) void uploadPositionAndCheckMode();
  }
  // After the first frame: a timeout runs once the browser has painted the page.
  const afterFirstFrame = setTimeout(() => {
    void uploadPositionAndCheckMode();
    void fetchPendingApprovalCount();
  }, 0);

  return () => {
    closed = true;
    profile.locationReportInterval = 0;
    clearTimeout(afterFirstFrame);
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
}
