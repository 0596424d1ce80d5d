// The stock grid with 5,000 rows in Chromium at a 4x slower CPU: first render and scrolling,
// beside the app's virtualised list body and a plain list of the same rows. It measures and
// reports; it never fails on a result. Writes bench-results/grid.json; `npm run bench` sets its
// scroll steps against the plain list's, its long tasks and its flings among the goals.

import { cpuSlowdown, measurePage, writeBenchResults, type BenchDriver, type BenchPage } from './pageBench.ts';
import type { GridBenchResult } from './grid/main.ts';
import { gridFlingAsk, type GridFlingRequest } from './grid/fling.ts';

const ms = (value: number | null) => (value === null ? '-' : String(Math.round(value * 10) / 10));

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

const page: BenchPage<GridBenchResult> = {
  folder: 'grid',
  title: 'K7 stock grid bench',
  resultGlobal: '__gridBench',
  what: 'stock grid',
  runs: 5,
  views: [
    ['grid', 'stock grid (DataGrid)'],
    ['list', 'list body (RecordList)'],
    ['plain', 'plain antd-mobile list'],
    ['purchase', 'purchase-order table (DataGrid)'],
  ],
  medians: ['firstRenderMs', 'scrollMeanMs', 'scrollMedianMs', 'scrollMaxMs', 'sidewaysMeanMs', 'flingFrames'],
  // The worst load: a goal on long tasks holds only if no load had one, and a fling is to show no
  // empty row in any load.
  worst: ['longestScrollTaskMs', 'flingBlankFrames'],
  every: ['headerFollowed'],
  driver: flingOnAsk,
};

export interface GridMeasurements {
  grid: GridBenchResult;
  list: GridBenchResult;
  plain: GridBenchResult;
  purchase: GridBenchResult;
}

/** Measures the four views; null without a Chromium. */
export async function measureGrid(): Promise<GridMeasurements | null> {
  const loaded = await measurePage(page);
  if (!loaded) return null;
  const measured = loaded.views;
  const header = ['view', 'rows', 'first render', 'scroll step mean', 'median', 'max', 'longest task scrolling', 'sideways step mean', 'header followed', 'fling blank frames', 'elements'];
  const cells = measured.map(({ label, result: r }) => [
    label, String(r.rows), ms(r.firstRenderMs), ms(r.scrollMeanMs), ms(r.scrollMedianMs), ms(r.scrollMaxMs), ms(r.longestScrollTaskMs), ms(r.sidewaysMeanMs),
    r.headerFollowed === null ? '-' : r.headerFollowed ? 'yes' : 'NO',
    r.flingBlankFrames === null ? '-' : `${r.flingBlankFrames} of ${r.flingFrames ?? '-'}`, String(r.elements),
  ]);
  const widths = header.map((_, c) => Math.max(...[header, ...cells].map((row) => (row[c] ?? '').length)));
  const line = (row: string[]) => row.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  ');
  console.log(`\nStock grid in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${page.runs} loads (ms; longest task and fling: the worst load)`);
  console.log(`${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of cells) console.log(line(row));
  await writeBenchResults('grid', { chromium: loaded.chromium, runs: page.runs, views: measured });
  const [grid, list, plain, purchase] = measured.map((m) => m.result) as [GridBenchResult, GridBenchResult, GridBenchResult, GridBenchResult];
  return { grid, list, plain, purchase };
}
