// What a picker hands back; the opener reads these only after the picker closed with "ok".

export interface PickerResults {
  pickedCode: string;
  pickedText: string;
  pickedUnit: string;
  pickedBarcode: string;
  pickedValue1: string;
  pickedValue2: string;
  pickedValue3: string;
  pickedValue4: string;
  pickedValue5: string;
  pickedValue6: string;
  pickedValue7: string;
  pickedDeliveryUnitState: string;
  pickedCustomerDays: number;
  /** "NO_POSITION_GET_CUSTOMER" when the customer picker listed customers without a position. */
  customerPickedWithoutPosition: string;
  pickedPersonAddress: string;
}

const initialPicked = (): PickerResults => ({
  pickedCode: '',
  pickedText: '',
  pickedUnit: '',
  pickedBarcode: '',
  pickedValue1: '',
  pickedValue2: '',
  pickedValue3: '',
  pickedValue4: '',
  pickedValue5: '',
  pickedValue6: '',
  pickedValue7: '',
  pickedDeliveryUnitState: '0',
  pickedCustomerDays: 0,
  customerPickedWithoutPosition: '',
  pickedPersonAddress: '',
});

export const picked: PickerResults = initialPicked();

export function resetPicked(): void {
  Object.assign(picked, initialPicked());
}
