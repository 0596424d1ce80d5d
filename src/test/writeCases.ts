// The two cases where a page does not learn the outcome of its write at once: the user goes back
// while the reply is held (the server applies the write), and the reply is cut short after the
// server applied it. Back on the opener, the page shows what the server holds without a reload by
// hand, and the write went out once.

import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { closeDialog, dialogTexts, settle, title } from './harness.tsx';
import { recordLines } from './pages.ts';

export interface WriteCase {
  name: string;
  /** The write's path, as the sim counts it. */
  path: string;
  /** The page the user goes back to: the page on top, or its title. */
  opener: Page | string;
  /** Opens the opener, where `start` does not. */
  open?: () => Promise<void>;
  /** From the opener to the tap (and "确认") that sends the write. */
  start: () => Promise<void>;
  /** What the opener shows once it read the server again. */
  shows: () => void;
  /** The sim holds the write: not yet while its reply is held. */
  held?: () => boolean;
  /** After a cut-off reply the form stays (a repeat writes nothing new) or closes to the opener; unset: either. */
  stays?: boolean;
}

/** The opener shows a record line matching the pattern. */
export const showsLine = (pattern: RegExp) => () => expect(recordLines().some((line) => pattern.test(line ?? ''))).toBe(true);
/** The opener no longer shows a record line matching the pattern. */
export const dropsLine = (pattern: RegExp) => () => expect(recordLines().some((line) => pattern.test(line ?? ''))).toBe(false);

const failure = /失败!\n/;
const onOpener = ({ opener }: WriteCase) => (typeof opener === 'string' ? title() === opener : navigation.pages().at(-1) === opener);

export function writeCases(family: string, sim: () => Sim, cases: WriteCase[]): void {
  const writes = (c: WriteCase) => sim().requestsTo(c.path, { refused: false });

  async function showsOnOpener(c: WriteCase): Promise<void> {
    await waitFor(() => expect(onOpener(c)).toBe(true));
    await waitFor(c.shows);
    // What the user sees came from the server, and the write went out once.
    await waitFor(() => expect(dialogTexts()).toEqual([]));
    await settle();
    expect([c.held?.() ?? true, writes(c).length]).toEqual([true, 1]);
  }

  describe(family, () => {
    it.each(cases)('$name left by the back key before its reply: the opener reads what the server then holds', async (c) => {
      await c.open?.();
      sim().inject(c.path, { kind: 'slow', ms: 300 });
      await c.start();
      await waitFor(() => expect(writes(c)).toHaveLength(1));
      if (c.held) expect(c.held()).toBe(false);
      await act(async () => void navigation.back());
      await showsOnOpener(c);
    });

    it.each(cases)('$name with its reply cut short: its failure, never a success; the opener shows what the server holds; one write', async (c) => {
      await c.open?.();
      sim().inject(c.path, { kind: 'cutOff' });
      await c.start();
      // The failure dialog says the write is not confirmed, over the form or the opener it closed to.
      await waitFor(() => expect(dialogTexts().some((text) => failure.test(text))).toBe(true));
      expect(dialogTexts().filter((text) => failure.test(text))).toHaveLength(1);
      await closeDialog(failure);
      if (c.stays ?? !onOpener(c)) {
        expect(onOpener(c)).toBe(false);
        await act(async () => void navigation.back());
      }
      await showsOnOpener(c);
    });
  });
}
