// The icon of a bar item or tile, from the one table of labels (labelIcons.tsx). The table's
// drawings weigh more than the start page and the login together, so they load once the app is
// idle; until then an item keeps the icon's room, empty, and nothing moves when it comes.

import { useEffect, useSyncExternalStore } from 'react';
import type { LabelIconDrawing } from './labelIcons.tsx';
import { whenIdle } from './navigation.tsx';

interface Table {
  iconOfLabel: (label: string) => LabelIconDrawing;
}

let table: Table | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

/** Loads the table of icons, once; every icon drawn so far then shows. */
export function loadLabelIcons(): Promise<void> {
  loading ??= import('./labelIcons.tsx').then((loaded) => {
    table = loaded;
    for (const redraw of waiting) redraw();
  });
  return loading;
}

const subscribe = (redraw: () => void) => {
  waiting.add(redraw);
  return () => void waiting.delete(redraw);
};

export function LabelIcon({ label }: { label: string }) {
  const loaded = useSyncExternalStore(subscribe, () => table);
  useEffect(() => (table ? undefined : whenIdle(() => void loadLabelIcons())), []);
  if (!loaded) return <span className="k7-label-icon" aria-hidden="true" />;
  const Icon = loaded.iconOfLabel(label);
  return <Icon className="k7-label-icon" aria-hidden="true" />;
}
