// The search box of the customer and delivery-unit pickers: a search icon that can be tapped on
// its own, and a one-line field that takes the focus when the page opens.

import { Input } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';

export interface PickerSearchBoxProps {
  placeholder: string;
  value: string;
  /** While false the field takes no input. */
  enabled: boolean;
  onChange: (text: string) => void;
  /** The keyboard's confirm key. */
  onConfirm: () => void;
  /** A tap on the search icon. */
  onIcon: () => void;
}

export function PickerSearchBox({ placeholder, value, enabled, onChange, onConfirm, onIcon }: PickerSearchBoxProps) {
  return (
    <div className="k7-picker-search">
      <button type="button" className="k7-picker-search-icon" aria-label="查询" onClick={onIcon}>
        <SearchOutline />
      </button>
      <Input
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        disabled={!enabled}
        autoFocus
        autoComplete="off"
        enterKeyHint="search"
        onChange={onChange}
        onEnterPress={onConfirm}
      />
    </div>
  );
}
