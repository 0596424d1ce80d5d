// The core's own operations.

import { session } from '../app/globals/index.ts';
import { defineRead } from './envelope.ts';
import { nowStamp, today } from './query.ts';

/** One server option; its "zsetting" text holds flags written as "<name:1>". */
export const fetchSystemOption = defineRead({
  path: '/bdata/sysoption_get_100?',
  query: (option: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['type', '系统配置参数'],
    ['zoption', option],
    ['czy', session.userCode],
  ],
});

/** Whether an option's "zsetting" text sets a flag. */
export const optionFlagSet = (setting: string, flag: string): boolean => setting.includes(`<${flag}:1>`);
