/*
 * Opens the main menu's services against a simulated server and fake phone services, then counts
 * requests, badge changes, sounds and toasts. The session and profile settings must be in place
 * before opening, because the opening steps branch on them. After that the fake clock drives
 * everything: flush lets the first-frame step and the replies finish, and longer advances reach
 * the reminder's ticks. The closing function is kept in a shared variable so that cleanup can stop
 * a menu that a test left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { profile, session } from '../app/globals/index.ts';
import { logIn, startSim } from '../test/harness.tsx';
import type { Sim } from '../../sim/core.ts';
import { positionStore } from '../../sim/operations/position.ts';
import { installPositionFakes } from '../services/position/positionFakes.ts';
import { countWindowStart, openMainMenuServices, reminderPeriodMs } from './reminder.ts';

const countPath = '/shenpi/abill_nocheck_qty_list_get_100';
const uploadPath = '/bdata/gr_update_ll_100';

let sim: Sim;
let fakes: ReturnType<typeof installPositionFakes>;
let close: (() => void) | null = null;

const sent = (path: string) => sim.requestsTo(path).length;
const toasts = () => Array.from(document.querySelectorAll('.k7-toast-text'), (e) => e.textContent);

/** Lets the in-process server answer: its replies settle on promises, not on timers. */
async function flush(): Promise<void> {
  // Advancing by 0 ms also fires the zero-delay timeout of the opening, so the first-frame steps
  // run in here. The many rounds let chains of awaited replies finish while the clock stands
  // still.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

async function open(reminders: '1' | '0', interval: number): Promise<void> {
  session.notifyApprovalSetting = reminders;
  profile.locationReportInterval = interval;
  close = openMainMenuServices();
  await flush();
}

beforeEach(async () => {
  fakes = installPositionFakes();
  sim = startSim();
  await logIn();
  // Login runs on real timers, so the clock is faked only after it. The month counts from 0: this
  // is 15 March 2026, 14:30:05.123.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2026, 2, 15, 14, 30, 5, 123) });
});

afterEach(() => {
  close?.();
  close = null;
});

describe('opening with reminders on', () => {
  it('runs in the background, reports and counts after the first frame, then every 180 seconds', async () => {
    await open('1', 600);
    expect(fakes.background.calls).toEqual(['initialise', 'enable']);
    expect(fakes.background.config).toEqual({
      notificationTitle: '审批消息提醒',
      notificationText: '后台定时检查是否有待审批信息',
      importance: 'default',
      icon: { name: 'background_icon', type: 'drawable' },
      keepWifiLock: true,
    });
    // With reminders on, opening sends nothing by itself; both requests come from the first-frame
    // timeout.
    expect([sent(uploadPath), sent(countPath)]).toEqual([1, 1]);
    expect(fakes.badge.count).toBe(3);
    expect(fakes.sound.played).toBe(1);

    // The interval starts while the clock stands still in flush, so the first tick is due at
    // exactly 180000 ms: nothing at 179999, one more of each request 1 ms later.
    await vi.advanceTimersByTimeAsync(reminderPeriodMs - 1);
    await flush();
    expect([sent(uploadPath), sent(countPath)]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect([sent(uploadPath), sent(countPath)]).toEqual([2, 2]);
    await vi.advanceTimersByTimeAsync(reminderPeriodMs);
    await flush();
    expect([sent(uploadPath), sent(countPath)]).toEqual([3, 3]);
    expect(fakes.sound.played).toBe(3);
  });

  it('stops with the main menu: no more ticks, and no position reports until the next login', async () => {
    await open('1', 600);
    close?.();
    close = null;
    expect(profile.locationReportInterval).toBe(0);
    await vi.advanceTimersByTimeAsync(reminderPeriodMs * 3);
    await flush();
    expect([sent(uploadPath), sent(countPath)]).toEqual([1, 1]);

    // A module going back opens a new main menu: it counts again but reports no position.
    close = openMainMenuServices();
    await flush();
    await vi.advanceTimersByTimeAsync(reminderPeriodMs);
    await flush();
    // The count adds up as 1 before closing, 1 on the new menu's first frame and 1 on its tick.
    // Reports stay at 1 because closing set the interval to 0.
    expect([sent(uploadPath), sent(countPath)]).toEqual([1, 3]);
  });

  it.each([
    ['initialise', '后台运行初始化失败!', ['initialise']],
    ['enable', '起动后台运行失败!', ['initialise', 'enable']],
  ] as const)('a refused %s says so and starts no timer, but still counts once', async (step, text, calls) => {
    // A refused step returns before the timer is created. The single count still comes, since the
    // first-frame timeout does not depend on background running.
    fakes.background.answers[step] = false;
    await open('1', 0);
    expect(fakes.background.calls).toEqual(calls);
    expect(toasts()).toContain(text);
    expect(sent(countPath)).toBe(1);
    await vi.advanceTimersByTimeAsync(reminderPeriodMs * 2);
    await flush();
    expect(sent(countPath)).toBe(1);
  });
});

describe('opening with reminders off', () => {
  it('removes the badge, reports twice, ends background running and counts once', async () => {
    fakes.badge.count = 7;
    fakes.background.enabled = true;
    // A count of 0 leaves the badge alone, so the one removal expected below is the opening's own;
    // an empty list would remove it a second time.
    positionStore(sim.state).pendingApprovals = 0;
    await open('0', 600);
    expect(fakes.badge.calls).toEqual(['removed']);
    // One report goes out at once and one after the first frame.
    expect(sent(uploadPath)).toBe(2);
    expect(sent(countPath)).toBe(1);
    expect(fakes.background.enabled).toBe(false);
    // Both position runs end in stopBackgroundMode. The second finds background running already
    // ended, so it initialises but does not disable again.
    expect(fakes.background.calls).toEqual(['initialise', 'disable', 'initialise']);
    await vi.advanceTimersByTimeAsync(reminderPeriodMs * 2);
    await flush();
    expect([sent(uploadPath), sent(countPath)]).toEqual([2, 1]);
  });

  it('says so when background running cannot be ended', async () => {
    fakes.background.enabled = true;
    fakes.background.answers.disable = false;
    await open('0', 0);
    expect(toasts()).toContain('禁用后台运行失败!');
  });

  // Reports are due from 300 upwards; 299 sends none, neither at once nor after the first frame.
  it.each([
    [300, 2],
    [299, 0],
  ])('a report interval of %i sends %i reports', async (interval, reports) => {
    await open('0', interval);
    expect(sent(uploadPath)).toBe(reports);
  });

  it('reports no position when none was found', async () => {
    fakes.geo.answers = [{ refuse: true }, { refuse: true }, { refuse: true }, { refuse: true }];
    await open('0', 600);
    expect(fakes.geo.lastKnownAsked).toBe(2);
    expect(sent(uploadPath)).toBe(0);
  });

  it('skips the background check when the permission is denied for good', async () => {
    // The upload then does not return 1, so the position step ends before stopBackgroundMode. The
    // interval of 600 matters: at 0 the upload is skipped and the check would run.
    fakes.geo.permission = 'deniedForever';
    fakes.background.enabled = true;
    await open('0', 600);
    expect(fakes.background.calls).toEqual([]);
  });
});

describe('the pending-approval count', () => {
  it('asks for the last 31 days, keys in order', async () => {
    await open('0', 0);
    const request = sim.lastRequest(countPath);
    expect(request?.method).toBe('GET');
    expect(request?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'type', 'datefrom', 'czy']);
    // Going back 31 days from 15 March takes 15 days to reach 28 February and 16 more to reach the
    // 12th. The time of day stays as it was, milliseconds included.
    expect(request?.pairs.slice(1)).toEqual([
      ['cdate', '20260315'],
      ['zdatetime', '20260315143005'],
      ['type', '待审批单据'],
      ['datefrom', '2026-02-12 14:30:05.123'],
      ['czy', 'demo'],
    ]);
  });

  it('writes the window start with 00 to 23 hours', () => {
    expect(countWindowStart(new Date(2026, 0, 31, 0, 5, 9, 7))).toBe('2025-12-31 00:05:09.007');
  });

  it.each([
    { case: 'an empty list removes the badge', count: null, badge: null, sound: 0 },
    { case: 'a count of 0 leaves the badge', count: 0, badge: 5, sound: 0 },
    { case: 'a count above 0 sets it and plays the sound', count: 12, badge: 12, sound: 1 },
  ])('$case', async ({ count, badge, sound }) => {
    positionStore(sim.state).pendingApprovals = count;
    fakes.badge.count = 5;
    // With reminders off, the opening itself would remove the badge, and the 5 could not show what
    // the count does to it.
    session.notifyApprovalSetting = '1';
    close = openMainMenuServices();
    await flush();
    expect(fakes.badge.count).toBe(badge);
    expect(fakes.sound.played).toBe(sound);
  });

  it.each([
    { kind: 'status', status: 500, body: 'down' },
    { kind: 'refuse' },
    { kind: 'notJson' },
  ] as const)('fails silently on $kind', async (fault) => {
    sim.inject(countPath, fault);
    fakes.badge.count = 5;
    await open('1', 0);
    expect(fakes.badge.count).toBe(5);
    expect(document.querySelectorAll('.k7-dialog-text')).toHaveLength(0);
  });

  it('ignores a sound that cannot play', async () => {
    // The badge is set before the sound is played, so a failing sound cannot cost the user the
    // number.
    fakes.sound.fail = true;
    await open('1', 0);
    expect(fakes.badge.count).toBe(3);
  });
});
