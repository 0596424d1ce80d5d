// The stock grid with 5,000 rows in Chromium at a 4x slower CPU: first render and scrolling,
// beside the app's virtualised list body and a plain list of the same rows. It measures and
// reports; it never fails on a result. Writes bench-results/grid.json; `npm run bench` sets its
// scroll steps against the plain list's, its long tasks and its flings among the goals.

import { cpuSlowdown, median, runBenchPage, writeBenchResults, type BenchDriver } from './pageBench.ts';
import type { GridBenchResult, GridBenchView } from './grid/main.ts';
import { gridFlingAsk, type GridFlingRequest } from './grid/fling.ts';

const runs = 5;
const views: [GridBenchView, string][] = [
  ['grid', 'stock grid (DataGrid)'],
  ['list', 'list body (RecordList)'],
  ['plain', 'plain antd-mobile list'],
  ['purchase', 'purchase-order table (DataGrid)'],
];
const ms = (value: number | null) => (value === null ? '-' : String(Math.round(value * 10) / 10));

function summary(results: GridBenchResult[]): GridBenchResult {
  const first = results[0] as GridBenchResult;
  const of = (pick: (r: GridBenchResult) => number | null) => {
    const values = results.map(pick).filter((v): v is number => v !== null);
    return values.length > 0 ? median(values) : null;
  };
  return {
    ...first,
    firstRenderMs: of((r) => r.firstRenderMs) ?? NaN,
    scrollMeanMs: of((r) => r.scrollMeanMs) ?? NaN,
    scrollMedianMs: of((r) => r.scrollMedianMs) ?? NaN,
    scrollMaxMs: of((r) => r.scrollMaxMs) ?? NaN,
    sidewaysMeanMs: of((r) => r.sidewaysMeanMs),
    // The worst run: a goal on long tasks holds only if no run had one.
    longestScrollTaskMs: Math.max(...results.map((r) => r.longestScrollTaskMs)),
    headerFollowed: first.headerFollowed === null ? null : results.every((r) => r.headerFollowed),
    // The worst run too: a fling is to show no empty row in any load.
    flingBlankFrames: first.flingBlankFrames === null ? null : Math.max(...results.map((r) => r.flingBlankFrames ?? 0)),
    flingFrames: of((r) => r.flingFrames),
  };
}

/** Flings the grid as a finger would when the page asks: the compositor scrolls, as on a phone. */
const flingOnAsk: BenchDriver = (page, cdp) => {
  page.on('console', (message) => {
    if (!message.text().startsWith(gridFlingAsk)) return;
    const request = JSON.parse(message.text().slice(gridFlingAsk.length)) as GridFlingRequest;
    cdp
      .send('Input.synthesizeScrollGesture', { x: request.x, y: request.y, yDistance: -request.distance, speed: request.speed, gestureSourceType: 'touch' })
      .catch((error: unknown) => console.log(`the fling failed: ${String(error)}`))
      .then(() => page.evaluate(() => ((window as unknown as { __gridFlingDone?: boolean }).__gridFlingDone = true)))
      .catch(() => {});
  });
};

export interface GridMeasurements {
  grid: GridBenchResult;
  list: GridBenchResult;
  plain: GridBenchResult;
  purchase: GridBenchResult;
}

/** Measures the four views; null without a Chromium. */
export async function measureGrid(): Promise<GridMeasurements | null> {
  const loaded = await runBenchPage<GridBenchResult>('grid', '__gridBench', 'stock grid', runs, views.map(([view]) => view), flingOnAsk);
  if (!loaded) return null;
  const measured = views.map(([, label], index) => ({ label, result: summary(loaded.perView[index] ?? []) }));
  const header = ['view', 'rows', 'first render', 'scroll step mean', 'median', 'max', 'longest task scrolling', 'sideways step mean', 'header followed', 'fling blank frames', 'elements'];
  const cells = measured.map(({ label, result: r }) => [
    label, String(r.rows), ms(r.firstRenderMs), ms(r.scrollMeanMs), ms(r.scrollMedianMs), ms(r.scrollMaxMs), ms(r.longestScrollTaskMs), ms(r.sidewaysMeanMs),
    r.headerFollowed === null ? '-' : r.headerFollowed ? 'yes' : 'NO',
    r.flingBlankFrames === null ? '-' : `${r.flingBlankFrames} of ${r.flingFrames ?? '-'}`, String(r.elements),
  ]);
  const widths = header.map((_, c) => Math.max(...[header, ...cells].map((row) => (row[c] ?? '').length)));
  const line = (row: string[]) => row.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  ');
  console.log(`\nStock grid in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads (ms; longest task and fling: the worst load)`);
  console.log(`${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of cells) console.log(line(row));
  await writeBenchResults('grid', { chromium: loaded.chromium, runs, views: measured });
  const [grid, list, plain, purchase] = measured.map((m) => m.result) as [GridBenchResult, GridBenchResult, GridBenchResult, GridBenchResult];
  return { grid, list, plain, purchase };
}
