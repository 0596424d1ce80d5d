// One customer's place and detailed address, sent back with the rest of the record unchanged.

import { Input, List } from 'antd-mobile';
import { TextAreaInput } from '../common/TextAreaInput.tsx';
import { pageArgs, picked } from '../app/globals/index.ts';
import { mayHold } from '../common/bills/billWrite.ts';
import { pickWith } from '../common/bills/neighbours.ts';
import { showErrorToast } from '../common/feedback.ts';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import * as neighbourPages from './neighbourPages.ts';
import { PickedField } from './PickedField.tsx';
import { loadCustomerAddress, updateCustomerAddress, type CustomerAddressForm } from './api.ts';

/**
 * The state holds the data twice: rows is the record as it is sent, the separate fields are what
 * the inputs show. choosePlace writes to both at once, while a typed address reaches the row only
 * in save.
 */
type AddressPage = PageState<CustomerAddressForm>;

/**
 * Runs when the page is made and again after a confirmed save. Only the null result touches the
 * guard here.
 */
async function load(page: AddressPage): Promise<void> {
  // A load that ended on the way lets "保存" be tried again.
  if ((await loadCustomerAddress(page)) === null) page.data.saveGuard = 0;
}

async function choosePlace(page: AddressPage): Promise<void> {
  // The picker's third argument travels in a shared global that is not among the arguments of
  // pickWith, so a value left by another page has to be cleared before the picker opens.
  pageArgs.pageArg3 = '';
  // Without a confirmed choice nothing is read from picked, which may still hold an earlier
  // selection; the fields and the row stay as they were.
  if (!(await pickWith(neighbourPages.CodeNamePickerPage, '地点', ''))) return;
  const row = page.data.rows[0];
  page.data.placeCode = picked.pickedCode;
  page.data.placeName = picked.pickedText;
  // With no record loaded only the fields change, and save still refuses because the row is
  // missing.
  if (row) Object.assign(row, { zplcbh: picked.pickedCode, zplcmc: picked.pickedText });
  page.redraw();
}

/**
 * The guard goes from 0 to 1 on entry and back to 0 on a refusal or an unconfirmed outcome. No
 * await lies between its check and its setting, so of two quick taps the second finds 1 and
 * returns without sending.
 */
async function save(page: AddressPage): Promise<Refused | void> {
  const data = page.data;
  if (data.saveGuard === 1) return;
  data.saveGuard = 1;
  const row = data.rows[0];
  // One message covers both cases, an empty place and no loaded record. The guard is released
  // before returning, so the user can pick a place and save again.
  if (data.placeCode === '' || !row) {
    showErrorToast('所属地点不能为空!');
    data.saveGuard = 0;
    return refused;
  }
  // The typed address enters the record here, just before sending; the other fields of the row go
  // back as loaded, apart from a newly picked place.
  row.zaddress = data.address;
  const outcome = await updateCustomerAddress(page, data.rows);
  // The opener searches again whenever the server may hold the address (its flag is this one).
  if (mayHold(outcome)) Object.assign(pageArgs, { pageSucceeded: 1, pageResult: 1 });
  // Stricter than mayHold above: an answer that is not JSON sets the opener's flags but still ends
  // in the other branch, where the guard is released for another try.
  if (outcome === 'done') {
    // The guard stays: the saved address is not sent twice while the page stays open.
    await load(page);
  } else {
    // Unconfirmed, the form keeps what was typed: saving it again writes nothing new.
    data.saveGuard = 0;
  }
  page.redraw();
}

export function CustomerAddressEditPage() {
  const page = usePageState<CustomerAddressForm>(
    () => ({ rows: [], code: '', name: '', placeCode: '', placeName: '', address: '', saveGuard: 0 }),
    (p) => void load(p),
  );
  const data = page.data;
  const pick = () => void choosePlace(page);
  return (
    <PageScaffold
      title="编辑客户地址"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => save(page) },
      ]}
    >
      {data.rows.length > 0 ? (
        <List>
          <List.Item prefix={<span className="k7-field-label">编号:</span>}>
            <Input aria-label="编号:" value={data.code} disabled />
          </List.Item>
          <List.Item prefix={<span className="k7-field-label">名称:</span>}>
            <Input aria-label="名称:" value={data.name} disabled />
          </List.Item>
          <PickedField label="所属地点:" onPick={pick}>
            <Input aria-label="地点编号" value={data.placeCode} readOnly />
            <Input aria-label="地点名称" value={data.placeName} readOnly />
          </PickedField>
          <List.Item
            prefix={
              <label htmlFor="k7-customer-address" className="k7-field-label">
                客户详细地址
              </label>
            }
          >
            <TextAreaInput
              id="k7-customer-address"
              value={data.address}
              rows={3}
              maxLength={75}
              enterKeyHint="next"
              onChange={(value) => {
                // Kept in the form state until save; the redraw is what makes the input show the
                // new text, since its value comes from there.
                data.address = value;
                page.redraw();
              }}
            />
          </List.Item>
        </List>
      ) : null}
    </PageScaffold>
  );
}
