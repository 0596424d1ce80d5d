// A sales analysis of 20,000 rows as the stand-in server sends it: decoding the deciphered reply,
// the totals, the first render of the analysis body, a sort by amount and scrolling down. The
// analysis is the member the address names after "#" (its report code), the outbound staff
// group's without one. The timings end up in window.__analysisBench.

import { createElement, useState } from 'react';
import { largeAnalysisRows } from '../../../sim/data/analysis.ts';
import { decodeRows, writeJson, type JsonRow } from '../../../src/common/json.ts';
import { PageScaffold } from '../../../src/common/PageScaffold.tsx';
import { analysisMembers, memberTitle } from '../../../src/reports/analysis/analysisFamilies.ts';
import { AnalysisList } from '../../../src/reports/analysis/AnalysisList.tsx';
import { analysisTotals, sortItems, sortRows } from '../../../src/reports/analysis/analysisRows.ts';
import { benchPage, firstRender, painted } from '../page.ts';

export interface AnalysisBenchResult {
  /** The analysis page's title. */
  report: string;
  rows: number;
  replyKb: number;
  decodeMs: number;
  totalsMs: number;
  firstRenderMs: number;
  sortMs: number;
  /** Per step of 300 px down: from the scroll to the next painted frame. */
  scrollMeanMs: number;
  scrollMaxMs: number;
  totals: string;
}

let redraw: () => void = () => {};

let report = '';

function Analysis({ rows }: { rows: JsonRow[] }) {
  const [, setTick] = useState(0);
  redraw = () => setTick((n) => n + 1);
  return createElement(
    PageScaffold,
    { title: report, menu: { items: sortItems, onChoose: () => {} }, bar: [{ label: '返回' }, { label: '查询' }] },
    createElement(AnalysisList, { rows, groupable: true, onOpen: () => {} }),
  );
}

benchPage('__analysisBench', async (code): Promise<AnalysisBenchResult> => {
  report = memberTitle(Object.hasOwn(analysisMembers, code) ? analysisMembers[code as keyof typeof analysisMembers] : analysisMembers.w_sale_002);
  const text = writeJson(largeAnalysisRows());
  let began = performance.now();
  const rows = decodeRows(text);
  const decodeMs = performance.now() - began;
  began = performance.now();
  const totals = analysisTotals(rows);
  const totalsMs = performance.now() - began;

  const firstRenderMs = await firstRender(createElement(Analysis, { rows }));

  began = performance.now();
  sortRows(rows, '按金额排序');
  redraw();
  await painted();
  const sortMs = performance.now() - began;

  const scroller = document.querySelector<HTMLElement>('.k7-recordlist');
  if (!scroller) throw new Error('the analysis body did not render');
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const step = performance.now();
    scroller.scrollTop += 300;
    scroller.dispatchEvent(new Event('scroll'));
    await painted();
    times.push(performance.now() - step);
  }
  return {
    report,
    rows: rows.length,
    replyKb: Math.round(text.length / 1024),
    decodeMs,
    totalsMs,
    firstRenderMs,
    sortMs,
    scrollMeanMs: times.reduce((a, b) => a + b, 0) / times.length,
    scrollMaxMs: Math.max(...times),
    totals,
  };
});
