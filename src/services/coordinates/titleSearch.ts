// The coordinate pages' title bar: a search box over the page's text and a menu of code-tree searches.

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
}

/** The search box and the menu; the icon searches only a text that is there. */
export function titleSearch(
  page: PageState<{ search: string }>,
  { placeholder, menuEntries, run, iconKeepsText = false }: TitleSearch,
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
      },
    },
    menu: {
      items: menuEntries,
      onChoose: async (entry) => {
        const chosen = await pickMenuSearch(entry);
        if (chosen) run(chosen.way, chosen.rule);
      },
    },
  };
}
