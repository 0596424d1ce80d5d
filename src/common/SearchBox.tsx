// The search box of the picker and coordinate pages: a search icon that can be tapped on its own,
// and a one-line field that takes the focus when the page opens. Its text goes into a query, so it
// takes no "&".

import { useEffect, useRef } from 'react';
import type { InputRef } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { TextInput } from './FormField.tsx';
import { usePageInSight } from './navigation.tsx';
import './SearchBox.css';

export interface SearchBoxProps {
  placeholder: string;
  value: string;
  /** While false the field takes no input. */
  enabled?: boolean;
  onChange: (text: string) => void;
  /** The keyboard's confirm key. */
  onConfirm: () => void;
  /** A tap on the search icon. */
  onIcon: () => void;
}

export function SearchBox({ placeholder, value, enabled = true, onChange, onConfirm, onIcon }: SearchBoxProps) {
  const field = useRef<InputRef>(null);
  const inSight = usePageInSight();
  const focused = useRef(false);
  // Focused once, when the page first comes into sight: a page whose code loads on its first
  // opening is drawn out of sight first, where a field takes no focus.
  useEffect(() => {
    if (!inSight || focused.current) return;
    focused.current = true;
    field.current?.focus();
  }, [inSight]);
  return (
    <div className="k7-search">
      <button type="button" className="k7-search-icon" aria-label="查询" onClick={onIcon}>
        <SearchOutline />
      </button>
      <TextInput
        ref={field}
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        disabled={!enabled}
        autoComplete="off"
        enterKeyHint="search"
        onChange={onChange}
        onEnterPress={onConfirm}
      />
    </div>
  );
}
