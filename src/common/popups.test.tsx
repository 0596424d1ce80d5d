/*
 * Opens pop-ups over a two-page stack and checks who takes them down: the back key, a covering
 * page, a page closed by its key, or an emptied stack. The first group drives the delete question,
 * the failure dialog and the title-bar menu through one table whose entries return live `gone` and
 * `answer` readers, so the same test body fits all three. The second group runs `asPagePopup` with
 * a hand-made screen that ends by a code or by its abort signal. The navigation stack and the
 * `chosen` list are shared by the tests, so `openPhotoOverList` has to run first in each.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { installBackKey } from '../app/backKey.ts';
import { confirmDialog, showFailureDialog } from './feedback.ts';
import { navigation, NavigationHost } from './navigation.tsx';
import { PageScaffold } from './PageScaffold.tsx';
import { asPagePopup } from './popups.ts';
import { dialogTexts, settle } from '../test/harness.tsx';

// The browser's back gesture, as the app listens for it.
installBackKey();
const backKey = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));

const chosen: string[] = [];

function ListPage() {
  return <PageScaffold title="列表" />;
}

/** A page with a title-bar menu whose choices are noted. */
function PhotoPage() {
  return <PageScaffold title="照片" menu={{ items: ['删除'], onChoose: (item) => chosen.push(item) }} />;
}

function MapPage() {
  return <PageScaffold title="地图" />;
}

/**
 * Skips pages marked hidden, so the title of a covered page still in the document is not taken for
 * the one on screen. Gives undefined when no page shows.
 */
const visibleTitle = () => document.querySelector('.k7-page:not([hidden]) .adm-nav-bar-title')?.textContent;
const menuOpen = () => screen.queryByRole('menu') !== null;

async function openPhotoOverList() {
  // The list outlives a test; without this reset a choice noted earlier would be read as the next
  // menu's answer.
  chosen.length = 0;
  render(<NavigationHost />);
  navigation.clear();
  await act(async () => void navigation.push(ListPage));
  await act(async () => void navigation.push(PhotoPage));
}

/**
 * Opens each kind of pop-up on the photo page; `answer` is what the pop-up ended with. A dialog is
 * gone once it has ended (its fade-out is the toolkit's), a menu once it is off the screen.
 */
const popups = {
  'the delete question': async () => {
    // Stays undefined while the dialog is open. `gone` tests for exactly that, because an
    // unconfirmed question ends with false, which is an answer too.
    let answer: boolean | undefined;
    void confirmDialog('是否确定删除这张照片?').then((confirmed) => (answer = confirmed));
    await waitFor(() => expect(dialogTexts()).toEqual(['是否确定删除这张照片?']));
    return { gone: () => answer !== undefined, answer: () => answer };
  },
  'the failure dialog': async () => {
    let answer: string | undefined;
    void showFailureDialog('删除数据失败!').then(() => (answer = 'closed'));
    await waitFor(() => expect(dialogTexts()).toEqual(['删除数据失败!']));
    return { gone: () => answer !== undefined, answer: () => answer };
  },
  'the title-bar menu': async () => {
    await act(async () => screen.getByRole('button', { name: 'Menu' }).click());
    expect(menuOpen()).toBe(true);
    // An empty list joins to an empty string, which becomes undefined: the menu went without a
    // choice. A tap on the item would give '删除'.
    return { gone: () => !menuOpen(), answer: () => chosen.join() || undefined };
  },
};
const kinds = Object.keys(popups) as (keyof typeof popups)[];
const expectedAnswer = { 'the delete question': false, 'the failure dialog': 'closed', 'the title-bar menu': undefined };

describe('a pop-up belongs to its page', () => {
  it.each(kinds)('the back key takes down %s and keeps the page', async (kind) => {
    await openPhotoOverList();
    const popup = await popups[kind]();
    await backKey();
    await waitFor(() => expect(popup.gone()).toBe(true));
    expect(popup.answer()).toBe(expectedAnswer[kind]);
    expect(visibleTitle()).toBe('照片');
    // The next press goes to the page.
    await backKey();
    // A pop-up still on the held list would swallow this second press, and the title would remain
    // '照片'.
    expect(visibleTitle()).toBe('列表');
  });

  it.each(kinds)('a page opened over the photo page takes down %s', async (kind) => {
    await openPhotoOverList();
    const popup = await popups[kind]();
    await act(async () => void navigation.push(MapPage));
    await waitFor(() => expect(popup.gone()).toBe(true));
    expect(popup.answer()).toBe(expectedAnswer[kind]);
    // Uncovered again, the page shows without its pop-up.
    await act(async () => navigation.pop());
    // `gone` is read again after the pop because a menu merely hidden along with its page would
    // reappear here.
    expect([visibleTitle(), popup.gone()]).toEqual(['照片', true]);
  });

  it('a question whose page closed under it ends unconfirmed, and the page above keeps the screen', async () => {
    await openPhotoOverList();
    // Taken while the photo page is still last in the snapshot; after the push the last entry is
    // the map page.
    const photo = navigation.snapshot().at(-1)!.key;
    const popup = await popups['the delete question']();
    await act(async () => void navigation.push(MapPage));
    await act(async () => navigation.close(photo));
    await waitFor(() => expect(popup.gone()).toBe(true));
    expect([popup.answer(), visibleTitle()]).toEqual([false, '地图']);
  });

  it('an app that ends takes its question down unconfirmed', async () => {
    await openPhotoOverList();
    const popup = await popups['the delete question']();
    // Ending the app empties the page stack.
    await act(async () => navigation.clear());
    await waitFor(() => expect(popup.gone()).toBe(true));
    expect(popup.answer()).toBe(false);
  });

  it('the confirmation runs only when tapped on the page it asked for', async () => {
    await openPhotoOverList();
    let answer: boolean | undefined;
    void confirmDialog('是否确定删除这张照片?').then((confirmed) => (answer = confirmed));
    const confirm = await screen.findByRole('button', { name: '确认' });
    await act(async () => confirm.click());
    await settle();
    expect(answer).toBe(true);
  });
});

describe("the phone's own screens (camera, scanner)", () => {
  /** A screen that stays up until the test gives its outcome, or until it is aborted. */
  function openScreen() {
    // The promise executor runs synchronously inside `asPagePopup`, so the real `resolve` has
    // replaced this placeholder before `openScreen` returns.
    let give: (code: string) => void = () => {};
    // The outcome has three readings: undefined while the screen is up, null when it ended with
    // nothing, and a string for a code.
    const state = { aborted: false, outcome: undefined as string | null | undefined };
    void asPagePopup<string>(
      (signal) =>
        new Promise((resolve) => {
          give = resolve;
          signal.addEventListener('abort', () => {
            state.aborted = true;
            // Aborting settles nothing by itself. Without this, `asPagePopup` would wait on the
            // promise forever and never release its hold.
            resolve(null);
          });
        }),
    ).then((outcome) => (state.outcome = outcome));
    return { state, give: (code: string) => act(async () => give(code)) };
  }

  it('the back key takes the screen down and the page stays; its outcome is none', async () => {
    await openPhotoOverList();
    const screenUp = openScreen();
    await backKey();
    expect([screenUp.state.aborted, screenUp.state.outcome, visibleTitle()]).toEqual([true, null, '照片']);
  });

  it('a code read on the page on top is handed over', async () => {
    await openPhotoOverList();
    const screenUp = openScreen();
    await screenUp.give('6921168509256');
    expect(screenUp.state.outcome).toBe('6921168509256');
  });
});
