// The title bar of the pages that search customers: a search box over the page's text and a menu
// of code-tree searches (the coordinate pages, customer management's customer searches).

import { pageArgs } from '../../app/globals/index.ts';
import type { PageScaffoldProps } from '../../common/PageScaffold.tsx';
import type { PageState } from '../../common/pageState.ts';
import type { QueryWay } from './api.ts';
import { pickMenuSearch } from './menuSearch.ts';

interface TitleSearch {
  placeholder: string;
  menuEntries: readonly string[];
  run: (way: QueryWay, rule: string) => void;
  /** The icon searches without emptying the box, where the keyboard's search empties it. */
  iconKeepsText?: boolean;
  /** What the icon does over an empty box (a search by position); nothing when absent. */
  emptyIcon?: () => void;
  /** Menu entries that are no code-tree search, by their text. */
  otherEntries?: Readonly<Record<string, () => void>>;
}

/** The search box and the menu; the icon searches only a text that is there. */
export function titleSearch(
  page: PageState<{ search: string }>,
  { placeholder, menuEntries, run, iconKeepsText = false, emptyIcon, otherEntries = {} }: TitleSearch,
): Pick<PageScaffoldProps, 'search' | 'menu'> {
  const searchText = (empty: boolean) => {
    run('输入框模糊查询', page.data.search);
    if (!empty) return;
    page.data.search = '';
    page.redraw();
  };
  return {
    search: {
      placeholder,
      value: page.data.search,
      onChange: (value) => {
        page.data.search = value;
        page.redraw();
      },
      onConfirm: () => searchText(true),
      onIcon: () => {
        pageArgs.pageSucceeded = 0;
        if (page.data.search !== '') searchText(!iconKeepsText);
        else emptyIcon?.();
      },
    },
    menu: {
      items: menuEntries,
      onChoose: async (entry) => {
        if (Object.hasOwn(otherEntries, entry)) {
          pageArgs.pageArg = '不限客户';
          otherEntries[entry]?.();
          return;
        }
        const chosen = await pickMenuSearch(entry);
        if (chosen) run(chosen.way, chosen.rule);
      },
    },
  };
}
