// System options: flag texts that some pages read before they open.

import { checkCommonKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import { WireError } from '../wire.ts';

/**
 * Looks the option up in the call's state on every request, so a changed setting shows in the next
 * read.
 */
function systemOption(call: Call): HandlerReply {
  checkCommonKeys(call);
  if (call.value('type') !== '系统配置参数') throw new WireError('type must be "系统配置参数"');
  const name = call.value('zoption');
  const setting = call.state.systemOptions[name];
  // An unknown name answers with no rows, not an error; an option set to empty text still gives
  // its row.
  return { rows: setting === undefined ? [] : [{ zoption: name, zsetting: setting }] };
}

export const optionOperations: Operations = {
  '/bdata/sysoption_get_100': { keys: ['user', 'cdate', 'zdatetime', 'type', 'zoption', 'czy'], reply: systemOption },
};
