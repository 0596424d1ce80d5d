// The one page frame: a title bar with an optional popup menu, a body, and a bottom bar whose last
// tapped item stays highlighted once its action has run.

import { useState, type ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { navigation, useCanGoBack } from './navigation.tsx';
import { Glyph } from './Glyph.tsx';
import { LabelIcon } from './LabelIcon.tsx';
import { debugLine } from './debug.ts';
import { usePagePopup } from './popups.ts';
import { SearchBox, type SearchBoxProps } from './SearchBox.tsx';
import './PageScaffold.css';

/** What a bar action gives when it refuses (a right, an empty field): the highlight stays. */
export const refused: unique symbol = Symbol('refused');
export type Refused = typeof refused;

export interface BarItem {
  label: string;
  /** Runs on a tap; the highlight moves once it has finished, unless it gives `refused`. */
  run?: () => void | Refused | Promise<void | Refused>;
}

/** Two to six items; item 0 leads back. */
export type BottomBar =
  | readonly [BarItem, BarItem]
  | readonly [BarItem, BarItem, BarItem]
  | readonly [BarItem, BarItem, BarItem, BarItem]
  | readonly [BarItem, BarItem, BarItem, BarItem, BarItem]
  | readonly [BarItem, BarItem, BarItem, BarItem, BarItem, BarItem];

export interface TitleMenu {
  items: readonly string[];
  onChoose: (item: string) => unknown;
}

export interface PageScaffoldProps {
  /** The title bar's text; with a search box, the name of the page for assistive technology. */
  title: string;
  /** A search box in the title bar, in place of the title's text. */
  search?: SearchBoxProps;
  menu?: TitleMenu;
  bar?: BottomBar;
  /** The item highlighted before any tap. */
  initialSelected?: number;
  children?: ReactNode;
}

export function PageScaffold({ title, search, menu, bar, initialSelected = 0, children }: PageScaffoldProps) {
  const canGoBack = useCanGoBack();
  return (
    <div className="k7-scaffold">
      <NavBar
        className="k7-titlebar"
        back={canGoBack ? '' : null}
        backIcon={canGoBack}
        onBack={() => navigation.back()}
        right={menu ? <TitleMenuButton menu={menu} /> : null}
      >
        {search ? (
          <div role="search" aria-label={title}>
            <SearchBox {...search} />
          </div>
        ) : (
          title
        )}
      </NavBar>
      <main className="k7-body">{children}</main>
      {bar ? <BottomBarView items={bar} initialSelected={initialSelected} /> : null}
    </div>
  );
}

/** The title bar's popup menu: a dismissal without a choice changes nothing. */
function TitleMenuButton({ menu }: { menu: TitleMenu }) {
  const [open, setOpen] = useState(false);
  // An open menu is a pop-up of its page: the back key, or the page being covered, puts it away.
  usePagePopup(open, () => setOpen(false));
  const dismiss = () => {
    setOpen(false);
    debugLine('没有选择');
  };
  const choose = (item: string) => {
    setOpen(false);
    void menu.onChoose(item);
  };
  return (
    <>
      <button type="button" className="k7-menu-button" aria-label="Menu" title="Menu" aria-expanded={open} onClick={() => setOpen(true)}>
        <Glyph name="more" />
      </button>
      {open ? (
        <div className="k7-menu-mask" onClick={dismiss}>
          <ul className="k7-menu" role="menu" onClick={(event) => event.stopPropagation()}>
            {menu.items.map((item) => (
              <li key={item} role="menuitem" tabIndex={0} onClick={() => choose(item)} onKeyDown={(e) => e.key === 'Enter' && choose(item)}>
                {item}
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </>
  );
}

function BottomBarView({ items, initialSelected }: { items: BottomBar; initialSelected: number }) {
  const [selected, setSelected] = useState(initialSelected);
  const tap = async (index: number, item: BarItem) => {
    if ((await item.run?.()) !== refused) setSelected(index);
  };
  return (
    <nav className="k7-bottombar">
      {items.map((item, index) => (
        <button
          key={item.label + index}
          type="button"
          className="k7-bottombar-item"
          aria-current={index === selected ? 'true' : undefined}
          onClick={() => void tap(index, item)}
        >
          <LabelIcon label={item.label} />
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
