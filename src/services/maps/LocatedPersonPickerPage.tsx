// The staff whose last position the server knows; a tap hands the person and the point back.

import { List } from 'antd-mobile';
import { pageArgs, picked, position } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { parseStrictNumber } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageCloser } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { loadLocatedPersons } from './api.ts';
import { memberText } from './mapText.ts';

interface State {
  rows: JsonRow[];
  replyText: string;
}

/** The person is kept at once; the page closes only when the row also holds a position. */
function pickPerson(page: PageCloser, row: JsonRow): void {
  const name = memberText(row, 'zmc');
  picked.pickedCode = memberText(row, 'zoperator');
  picked.pickedText = name;
  // The marker tab takes this text as its title. A row without a time keeps the joining space, as
  // in "赵磊 ".
  pageArgs.returnedText = `${name} ${memberText(row, 'zdt')}`;
  const latitude = parseStrictNumber(memberText(row, 'zlatitude'));
  const longitude = parseStrictNumber(memberText(row, 'zlongitude'));
  // Both numbers must parse before either is stored, so position never mixes one person's latitude
  // with another point's longitude. Returning here leaves the page open, though the picked code
  // and text already name this person.
  if (latitude === null || longitude === null) return;
  position.currentLatitude = latitude;
  position.currentLongitude = longitude;
  // The address has to be stored before the close, because the marker tab reads it as soon as its
  // awaited push answers 'ok'.
  picked.pickedPersonAddress = memberText(row, 'zworkaddress');
  page.close('ok');
}

/**
 * RecordList is drawn only once there are rows, so the body stays blank while loading and when
 * nobody is located.
 */
export function LocatedPersonPickerPage() {
  const page = usePageState<State>(
    () => ({ rows: [], replyText: '' }),
    (p) => void loadLocatedPersons(p),
  );
  return (
    <PageScaffold title="查询选择定位人员">
      {page.data.rows.length > 0 ? (
        <RecordList
          rows={page.data.rows}
          row={(row, index) => (
            <List.Item arrow={false} onClick={() => pickPerson(page, row)}>
              {`(${index + 1}) 姓名: ${memberText(row, 'zmc')}`}
            </List.Item>
          )}
        />
      ) : null}
    </PageScaffold>
  );
}
