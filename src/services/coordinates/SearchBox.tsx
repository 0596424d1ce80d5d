import { Input } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';

export interface SearchBoxProps {
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's confirm key. */
  onConfirm: () => void;
  /** A tap on the search icon. */
  onIcon: () => void;
}

/** The coordinate pages' search box: it always takes input and has the focus when the page opens. */
export function SearchBox({ placeholder, value, onChange, onConfirm, onIcon }: SearchBoxProps) {
  return (
    <div className="k7-coord-search">
      <button type="button" className="k7-coord-search-icon" aria-label="查询" onClick={onIcon}>
        <SearchOutline />
      </button>
      <Input
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        onEnterPress={onConfirm}
        enterKeyHint="search"
        autoComplete="off"
        autoFocus
      />
    </div>
  );
}
