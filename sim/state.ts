// The demo company's data. Tests change it in place (sim.state) or, from a browser journey,
// through a patch; reset() seeds it again.

import { profileKeys } from '../src/app/globals/profile.ts';
import type { JsonValue } from './wire.ts';

export interface Account {
  password: string;
  /** The login payload, keys in the order the client reads them. Tests may break it on purpose. */
  profile: Record<string, JsonValue>;
}

export interface SimState {
  accounts: { demo: Account; wang: Account; [user: string]: Account | undefined };
  /** Every login answers 426 while set. */
  requireUpgrade: boolean;
  /** System option name -> its "zsetting" text. */
  systemOptions: Record<string, string>;
  /**
   * The server's time: the machine's. A test that needs a fixed time sets its own (through
   * `SimOptions.seed`, so it holds across reset()).
   */
  clock: () => Date;
}

const typeDefaults = { text: '', integer: 0, switch: '0' } as const;

/** A profile of the right shape with every switch "0"; `fields` overrides single keys. */
export function makeProfile(fields: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  const profile: Record<string, JsonValue> = {};
  for (const [key, type] of profileKeys) profile[key] = typeDefaults[type];
  Object.assign(profile, { zlocattime: 0, zlocationErrorMax: 200, zrepdays: 31 });
  return Object.assign(profile, fields);
}

const company = {
  zwebname: '演示公司',
  zbwho: '01',
  zbdep: '销售部',
  zbmbh: 'D01',
  zzzbh: 'ORG01',
  zdmmc: '总仓',
  zplace: '上海市浦东新区演示路1号',
  buildcode: 'SIM',
  builddate: '20260101',
  versionmin: '5.0',
  versionmax: '5.9',
};

const on = (...keys: string[]): Record<string, string> => Object.fromEntries(keys.map((key) => [key, '1']));

/** The rights a profile names by a text value: returns and exchanges, gifts, tenders, photos, customers. */
const textRights = [
  'zsoTHH', 'zsoZenSong', 'zposTHH', 'zposZenSong', 'zposBalanceWayChange', 'zposUseYHK', 'zposUseGWQ', 'zposUseZR', 'zposUseMD',
  'zcheckKQDK', 'zcustomerADD', 'zmaterialPIC', 'zgetCustLL',
];

/** Every module switch and every right on: the demo account's, so every built tile can be tried. */
const everyRight = (): Record<string, string> =>
  on(...profileKeys.filter(([, type]) => type === 'switch').map(([key]) => key), ...textRights);

/** The checks a profile switches on by a text value: the store-stock check of a sales order's "提交". */
const textSwitches = ['zsolimitstoreqty'];

export function seedState(): SimState {
  return {
    accounts: {
      demo: {
        password: 'k7demo123',
        profile: makeProfile({
          ...company,
          zywybh: 'Y001',
          zywymc: '演示业务员',
          // The login's group and the owner's group differ: a transaction request sends the first.
          zgroup: 'G01',
          zbgroup: 'BG01',
          // The customer group new customers and prospects are filed under.
          zkhzbh: 'KZ01',
          zemailemp: 'E001',
          // The production line whose grading bills the demo user grades.
          zscxbh: 'SC01',
          ...everyRight(),
          ...on(...textSwitches),
          // The sales-order tile shows at "1" and "2"; the demo has always had "2".
          zmso: '2',
        }),
      },
      wang: {
        password: 'wang12345',
        profile: makeProfile({ ...company, zywybh: 'Y002', zywymc: '王五', ...on('zmapr', 'zmsign') }),
      },
      // The return and exchange rights of the sale pickers: "li" has them, "zhao" is refused them
      // outright. "li" is the salesman of the open sales orders, whose submit checks store stock.
      li: {
        password: 'li123456',
        profile: makeProfile({ ...company, zywybh: 'Y003', zywymc: '李四', ...on('zmsale'), zmso: '1', zposTHH: '1', zsoTHH: '1', zsolimitstoreqty: '1' }),
      },
      // Transfers and stocktaking without the right to save a header directly ("zmdb", "zmpd" 2):
      // "提交" still goes.
      sun: {
        password: 'sun12345',
        profile: makeProfile({ ...company, zywybh: 'Y005', zywymc: '孙七', zmdb: '2', zmpd: '2' }),
      },
      // An approver with one bill of every kind waiting: the approval centre's demo account.
      shen: {
        password: 'shen1234',
        profile: makeProfile({ ...company, zywybh: 'Y006', zywymc: '沈审批', ...on('zmapr') }),
      },
      zhao: {
        password: 'zhao1234',
        profile: makeProfile({ ...company, zywybh: 'Y004', zywymc: '赵六', ...on('zmsale'), zmso: '1', zposTHH: '0', zsoTHH: '0' }),
      },
    },
    requireUpgrade: false,
    clock: () => new Date(),
    systemOptions: {
      KQDK_OPTION: '<bc_choose:1><pz_need_mt:1>',
      MCVISIT_OPTION: '<bc_choose:1><pz_need_mt:1>',
    },
  };
}
