// The one page frame: a title bar with an optional popup menu, a body, and a bottom bar whose last
// tapped item stays highlighted once its action has run.

import { useState, type ReactNode } from 'react';
import { NavBar, Popover } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { navigation, useCanGoBack } from './navigation.tsx';
import { barIcon } from './barIcons.tsx';
import { debugLine } from './debug.ts';
import './PageScaffold.css';

export interface BarItem {
  label: string;
  /** Runs on a tap; the highlight moves once it has finished. */
  run?: () => unknown;
}

/** Two to five items; item 0 leads back. */
export type BottomBar =
  | readonly [BarItem, BarItem]
  | readonly [BarItem, BarItem, BarItem]
  | readonly [BarItem, BarItem, BarItem, BarItem]
  | readonly [BarItem, BarItem, BarItem, BarItem, BarItem];

export interface TitleMenu {
  items: readonly string[];
  onChoose: (item: string) => unknown;
}

export interface PageScaffoldProps {
  title: string;
  menu?: TitleMenu;
  bar?: BottomBar;
  /** The item highlighted before any tap. */
  initialSelected?: number;
  children?: ReactNode;
}

export function PageScaffold({ title, menu, bar, initialSelected = 0, children }: PageScaffoldProps) {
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
        {title}
      </NavBar>
      <main className="k7-body">{children}</main>
      {bar ? <BottomBarView items={bar} initialSelected={initialSelected} /> : null}
    </div>
  );
}

function TitleMenuButton({ menu }: { menu: TitleMenu }) {
  const [chosen, setChosen] = useState(false);
  return (
    <Popover.Menu
      trigger="click"
      placement="bottom-end"
      actions={menu.items.map((item) => ({ key: item, text: item }))}
      onAction={(action) => {
        setChosen(true);
        void menu.onChoose(String(action.key));
      }}
      onVisibleChange={(visible) => {
        if (visible) setChosen(false);
        else if (!chosen) debugLine('没有选择');
      }}
    >
      <button type="button" className="k7-menu-button" aria-label="Menu" title="Menu">
        <MoreOutline />
      </button>
    </Popover.Menu>
  );
}

function BottomBarView({ items, initialSelected }: { items: BottomBar; initialSelected: number }) {
  const [selected, setSelected] = useState(initialSelected);
  const tap = async (index: number, item: BarItem) => {
    await item.run?.();
    setSelected(index);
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
          {barIcon(item.label, index)}
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
