/*
 * Renders the grid with generated rows, drives it with clicks and scroll events, and checks what a
 * user would find: texts, row order, tap callbacks, clipping and sideways offset. The generated
 * rows are predictable, so a displayed row number n is enough to work out what a data row must
 * show. Several tests assert twice around a scroll: first synchronously, for what must be right at
 * once, then inside waitFor, for what the grid fills in later. Vertical offsets are written as 36
 * times a row count, 36 px being the row height these expectations rest on.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DataGrid, type GridColumn } from './DataGrid.tsx';

interface Item {
  code: string;
  qty: number;
}

/**
 * The quantity is formatted to two decimals, so an in-place change from 1.5 to 9 must appear as
 * "9.00", and a raw number showing through would fail the text comparisons.
 */
const columns: GridColumn<Item>[] = [
  { key: 'code', title: '编号', width: 60, format: (row) => row.code },
  { key: 'qty', title: '数量', width: 80, align: 'right', format: (row) => row.qty.toFixed(2) },
];

/**
 * Code and quantity both follow from the position: index 109 gives P110 with 109.5. A row
 * displayed as number n must therefore read Pn and n - 0.5, which the scrolling tests use to
 * recognise a text left over from another row.
 */
const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ code: `P${i + 1}`, qty: i + 0.5 }));

/**
 * Drops the first row, the column headings. Role queries skip elements with hidden visibility, so
 * pooled rows the grid has hidden are not counted here, and a growing count means more rows have
 * been shown.
 */
const bodyRows = () => screen.getAllByRole('row').slice(1);
/** The body rows in the table's order: the pool keeps its rows in their places in the document. */
const rowsInOrder = () => bodyRows().sort((a, b) => Number(a.getAttribute('aria-rowindex')) - Number(b.getAttribute('aria-rowindex')));
/** What the row-number column draws at a row's place. */
const drawnNumber = (row: HTMLElement) =>
  [...document.querySelectorAll<HTMLElement>('.k7-grid-numbers > .k7-grid-number')].find((number) => number.style.visibility !== 'hidden' && number.style.transform === row.style.transform)?.dataset.text;
/**
 * Puts the row's leading cell first, then the ordinary cells in document order. The lead lookup
 * throws unless the row has exactly one rowheader, so a missing or doubled lead cell fails the
 * test too.
 */
const cellTexts = (row: HTMLElement) => [
  within(row).getByRole('rowheader').textContent,
  ...within(row).queryAllByRole('cell').map((cell) => cell.textContent),
];

describe('DataGrid', () => {
  it('numbers every row, the totals row too, and hands data-row taps on', () => {
    const onRowTap = vi.fn();
    render(<DataGrid columns={columns} rows={items(3)} totals={{ code: '总计', qty: '6.00' }} onRowTap={onRowTap} />);
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['行', '编号', '数量']);
    expect(bodyRows().map(cellTexts)).toEqual([
      ['1', 'P1', '0.50'],
      ['2', 'P2', '1.50'],
      ['3', 'P3', '2.50'],
      ['4', '总计', '6.00'],
    ]);
    // The gap in the pattern skips the third data row; the fourth body row is the totals row,
    // after three items.
    const [, second, , totals] = bodyRows();
    fireEvent.click(within(second as HTMLElement).getByText('P2'));
    // The callback gets the row's data and its zero-based index, so the row numbered 2 reports 1.
    expect(onRowTap).toHaveBeenCalledWith({ code: 'P2', qty: 1.5 }, 1);
    // Neither a tap on the totals row nor one on a row number may reach the callback, so the count
    // stays at the one call made above.
    fireEvent.click(within(totals as HTMLElement).getByText('总计'));
    fireEvent.click(within(second as HTMLElement).getByRole('rowheader'));
    expect(onRowTap).toHaveBeenCalledTimes(1);
  });

  // With a lead column the rowheader cell holds the name rather than a number, and unlike a row
  // number it does pass a tap on.
  it('puts a fixed name column in place of the row numbers, and a tap on a name taps its row', () => {
    const onRowTap = vi.fn();
    const lead = { title: '品名', width: 120, format: (row: Item) => `名称${row.code}` };
    render(<DataGrid columns={columns} rows={items(2)} leadColumn={lead} onRowTap={onRowTap} />);
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['品名', '编号', '数量']);
    expect(bodyRows().map(cellTexts)).toEqual([
      ['名称P1', 'P1', '0.50'],
      ['名称P2', 'P2', '1.50'],
    ]);
    fireEvent.click(screen.getByText('名称P2'));
    expect(onRowTap).toHaveBeenCalledWith({ code: 'P2', qty: 1.5 }, 1);
  });

  // The totals give no text for the code column, which must come out as an empty cell, not as
  // "undefined" or a missing cell.
  it('shows only the totals row, numbered 1, when there are no rows', () => {
    render(<DataGrid columns={columns} rows={[]} totals={{ qty: '0.00' }} />);
    expect(bodyRows().map(cellTexts)).toEqual([['1', '', '0.00']]);
  });

  it('renders only a window of 5,000 rows', () => {
    render(<DataGrid columns={columns} rows={items(5000)} totals={{}} />);
    const shown = bodyRows();
    // The bounds are loose on purpose of the check: enough rows to fill a view, yet far fewer than
    // the data. The exact size of the window is free to change.
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.length).toBeLessThan(60);
    // The announced count covers the whole table, not the rendered window: 1 heading row + 5000
    // data rows + 1 totals row = 5002.
    expect(screen.getByRole('table').getAttribute('aria-rowcount')).toBe('5002');
  });

  it('shows the rows of the window it scrolls to, in order, and a tap hands on the row shown', () => {
    const onRowTap = vi.fn();
    render(<DataGrid columns={columns} rows={items(5000)} totals={{ code: '总计' }} onRowTap={onRowTap} />);
    const body = screen.getByTestId('grid-body');
    const scrollTo = (top: number) =>
      act(() => {
        // The offset has to be set before the event goes out, because the handler can only read
        // the position current at that moment.
        body.scrollTop = top;
        body.dispatchEvent(new Event('scroll'));
      });
    const numbers = () => rowsInOrder().map((row) => Number(within(row).getByRole('rowheader').textContent));
    // Takes its length from the rows shown now, so the comparison checks the starting number and
    // that no number is skipped or repeated, while leaving the row count open.
    const inOrder = (from: number) => Array.from({ length: bodyRows().length }, (_, k) => from + k);
    // A step down, a step back up, a jump far down and the end: each shows a run of rows in order,
    // every cell that of its own row, and the row-number column draws each row's number at its place.
    for (const [top, first] of [[36 * 100, 93], [36 * 95, 88], [36 * 3000, 2993], [36 * 6000, 5002 - bodyRows().length]] as const) {
      // At offset 36 * 100 row 101 is at the top, and the expected first row is 93, eight rows
      // earlier. The last offset lies past the end: there are 5001 numbered rows with the totals,
      // so a run of k rows must start at 5002 - k.
      scrollTo(top);
      expect(numbers()).toEqual(inOrder(first));
      // The last row is left out because at the final offset it is the totals row, which does not
      // follow the Pn pattern; it is checked after the loop.
      for (const row of rowsInOrder().slice(0, -1)) {
        const n = Number(within(row).getByRole('rowheader').textContent);
        expect(cellTexts(row)).toEqual([String(n), `P${n}`, (n - 0.5).toFixed(2)]);
        // The heading row takes index 1, so the row numbered n has index n + 1.
        expect(row.getAttribute('aria-rowindex')).toBe(String(n + 1));
        expect(drawnNumber(row)).toBe(String(n));
      }
    }
    expect(cellTexts(rowsInOrder().at(-1) as HTMLElement)).toEqual(['5001', '总计', '']);
    expect(drawnNumber(rowsInOrder().at(-1) as HTMLElement)).toBe('5001');
    scrollTo(36 * 100);
    fireEvent.click(screen.getByText('P110'));
    // P110 sits at index 109 of the full data. An index counted from the start of the window would
    // be much smaller and fail here.
    expect(onRowTap).toHaveBeenCalledWith({ code: 'P110', qty: 109.5 }, 109);
  });

  it('never draws two rows at one place as it goes back and forth faster than it fills its rows', () => {
    render(<DataGrid columns={columns} rows={items(5000)} />);
    const body = screen.getByTestId('grid-body');
    // Mixes short and longer moves in both directions, with no waiting between them, so rows are
    // reassigned while others may still be waiting for their texts.
    for (const row of [100, 103, 97, 105, 90, 99, 120, 110, 95, 101, 93, 104, 88, 96]) {
      act(() => {
        body.scrollTop = 36 * row;
        body.dispatchEvent(new Event('scroll'));
      });
      // Shown or waiting to be filled: a row waiting is still drawn where it was.
      const drawn = [...body.querySelectorAll<HTMLElement>('.k7-grid-row')].filter((line) => line.style.visibility !== 'hidden');
      // A set keeps equal transforms once, so its size falls below the number of drawn rows as
      // soon as two share a place.
      expect(new Set(drawn.map((line) => line.style.transform)).size).toBe(drawn.length);
    }
  });

  // The cell to tap differs by case: a tap on a row number is ignored, so that case uses the first
  // ordinary cell, while the lead column's own cell does hand the tap on.
  it.each([
    ['row numbers', undefined, (row: HTMLElement) => within(row).getAllByRole('cell')[0] as HTMLElement],
    ['a lead column', { title: '品名', width: 120, format: (row: Item) => `名称${row.code}` }, (row: HTMLElement) => within(row).getByRole('rowheader')],
  ])('with %s, a row that showed the totals row is a data row again once the grid goes back up, and taps as one', async (_, lead, target) => {
    const onRowTap = vi.fn();
    render(<DataGrid columns={columns} rows={items(200)} totals={{ code: '总计', qty: '0.00' }} leadColumn={lead} onRowTap={onRowTap} />);
    const body = screen.getByTestId('grid-body');
    const scrollTo = (top: number) =>
      act(() => {
        body.scrollTop = top;
        body.dispatchEvent(new Event('scroll'));
      });
    scrollTo(36 * 201);
    // Holds on to the element itself, not its texts, so that the test can later recognise the same
    // pooled row after it has been given other data.
    const totals = rowsInOrder().at(-1) as HTMLElement;
    expect(within(totals).getAllByRole('cell')[0]?.textContent).toBe('总计');
    fireEvent.click(target(totals));
    scrollTo(0);
    expect(onRowTap).not.toHaveBeenCalled();
    // Once it stands still the grid fills every pooled row, the one that was the totals row too.
    await waitFor(() => expect(bodyRows()).toContain(totals));
    const rows = rowsInOrder();
    for (const row of rows) {
      // Index 1 is the heading row and index 2 the first data row, so subtracting 2 gives the
      // zero-based position in the data: 2 becomes 0, which is P1.
      const index = Number(row.getAttribute('aria-rowindex')) - 2;
      fireEvent.click(target(row));
      expect(onRowTap).toHaveBeenLastCalledWith({ code: `P${index + 1}`, qty: index + 0.5 }, index);
    }
    // One call per tapped row: this catches a tap reported twice, which checking the last call
    // alone would let through.
    expect(onRowTap).toHaveBeenCalledTimes(rows.length);
  });

  it('fills the rows beyond the ones in sight once it has stood still, each with its own texts', async () => {
    render(<DataGrid columns={columns} rows={items(5000)} />);
    const body = screen.getByTestId('grid-body');
    act(() => {
      body.scrollTop = 36 * 2000;
      body.dispatchEvent(new Event('scroll'));
    });
    // Counted before anything is awaited, so it is the baseline that the later filling has to
    // exceed.
    const atOnce = bodyRows().length;
    await waitFor(() => expect(bodyRows().length).toBeGreaterThan(atOnce));
    const numbers = rowsInOrder().map((row) => Number(within(row).getByRole('rowheader').textContent));
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, k) => (numbers[0] ?? 0) + k));
    // Offset 36 * 2000 puts row 2001 at the top, so a smaller first number proves rows were filled
    // above the view, and the next check does the same for the rows below.
    expect(numbers[0]).toBeLessThan(2001);
    expect(numbers.at(-1)).toBeGreaterThan(2020);
    for (const row of bodyRows()) {
      const n = Number(within(row).getByRole('rowheader').textContent);
      expect(cellTexts(row)).toEqual([String(n), `P${n}`, (n - 0.5).toFixed(2)]);
    }
  });

  it('on a laid-out page fills the rows on the screen at once and the overscan after the frame, each with its own texts', async () => {
    // A body laid out a phone's screenful high.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // 720 px holds 20 rows of 36 px. Starting at row 2001 they end with 2020, and row 2021
      // begins right at the lower edge, which is why 21 rows are expected at once.
      return this.dataset.testid === 'grid-body' ? 720 : 0;
    });
    render(<DataGrid columns={columns} rows={items(5000)} />);
    const body = screen.getByTestId('grid-body');
    const shownNumbers = () => rowsInOrder().map((row) => Number(within(row).getByRole('rowheader').textContent));
    act(() => {
      body.scrollTop = 36 * 2000;
      body.dispatchEvent(new Event('scroll'));
    });
    // Rows 2001 to 2021 are on the screen; the ones above and below wait for the frame.
    expect(shownNumbers()).toEqual(Array.from({ length: 21 }, (_, k) => 2001 + k));
    await waitFor(() => expect(shownNumbers()[0]).toBeLessThan(2001));
    const numbers = shownNumbers();
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, k) => (numbers[0] ?? 0) + k));
    expect(numbers.at(-1)).toBeGreaterThan(2021);
    for (const row of bodyRows()) {
      const n = Number(within(row).getByRole('rowheader').textContent);
      expect(cellTexts(row)).toEqual([String(n), `P${n}`, (n - 0.5).toFixed(2)]);
      expect(drawnNumber(row)).toBe(String(n));
    }
    const drawn = [...body.querySelectorAll<HTMLElement>('.k7-grid-row')].filter((line) => line.style.visibility !== 'hidden');
    expect(new Set(drawn.map((line) => line.style.transform)).size).toBe(drawn.length);
  });

  it('never lets a text that may not fit spill out of its cell, and clips none that fits once its characters are measured', async () => {
    // Every character 7 px wide; after row 100 the marks are characters the grid has not met, one
    // that fits its cell and five that do not.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ font: '', measureText: () => ({ width: 7 }) } as unknown as CanvasRenderingContext2D);
    // All three added columns are 30 px wide. At 7 px a character plus 1, four characters need 29
    // px and fit, five need 36 px and do not; so 名称P9 fits and 名称P10 does not.
    const marked: GridColumn<Item>[] = [
      ...columns,
      { key: 'mark', title: '标记', width: 30, format: (row) => (Number(row.code.slice(1)) > 100 ? '乙' : '甲') },
      { key: 'wide', title: '宽', width: 30, format: (row) => (Number(row.code.slice(1)) > 100 ? '丙丙丙丙丙' : '甲') },
      { key: 'name', title: '名称', width: 30, format: (row) => `名称${row.code}` },
    ];
    render(<DataGrid columns={marked} rows={items(400)} />);
    const body = screen.getByTestId('grid-body');
    const cells = () => bodyRows().flatMap((row) => within(row).getAllByRole('cell'));
    const roomy = (cell: HTMLElement) => (cell.textContent ?? '').length * 7 + 1 <= parseFloat(cell.style.width);
    const spilled = () => cells().filter((cell) => cell.style.overflow === 'visible' && !roomy(cell));
    // Guards the next check: if every cell were clipped, the list of spilled cells would be empty
    // without proving anything.
    expect(cells().filter((cell) => cell.style.overflow === 'visible').length).toBeGreaterThan(0);
    expect(spilled()).toEqual([]);
    act(() => {
      body.scrollTop = 36 * 200;
      body.dispatchEvent(new Event('scroll'));
    });
    // Asserted straight after the jump to row 201, when 乙 and 丙 have just appeared for the first
    // time: a text may be clipped for now, but must not spill.
    expect(spilled()).toEqual([]);
    // Once the grid has stood still, a row filled after that shows its new mark unclipped.
    await waitFor(() => expect(bodyRows().length).toBeGreaterThan(40));
    act(() => {
      body.scrollTop = 36 * 300;
      body.dispatchEvent(new Event('scroll'));
    });
    // Index 2 is the mark column, after code and quantity, since the row number is a rowheader and
    // not among the cells.
    const marks = bodyRows().map((row) => within(row).getAllByRole('cell')[2] as HTMLElement);
    expect(marks.map((cell) => [cell.textContent, cell.style.overflow])).toEqual(marks.map(() => ['乙', 'visible']));
    expect(spilled()).toEqual([]);
  });

  it("on a narrow screen gives the columns in sight their texts at once, and the others theirs, never another row's, in the end", async () => {
    const wide: GridColumn<Item>[] = ['a', 'b', 'c', 'd', 'e'].map((key) => ({ key, title: key, width: 80, format: (row) => `${key}${row.code}` }));
    // A screen 120 px wide: the row numbers and a column and a half.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'grid-body' ? 120 : 0;
    });
    render(<DataGrid columns={wide} rows={items(200)} />);
    const body = screen.getByTestId('grid-body');
    const scroll = (top: number, left: number) =>
      act(() => {
        body.scrollTop = top;
        body.scrollLeft = left;
        body.dispatchEvent(new Event('scroll'));
      });
    const texts = (row: HTMLElement) => within(row).getAllByRole('cell').map((cell) => cell.textContent);
    // Builds the five texts a row must have from its own displayed number: row 51 gives aP51 to
    // eP51.
    const own = (row: HTMLElement) => {
      const code = `P${within(row).getByRole('rowheader').textContent}`;
      return ['a', 'b', 'c', 'd', 'e'].map((key) => `${key}${code}`);
    };
    // The rows on a screenful from row 51.
    const inSight = () => bodyRows().filter((row) => Math.abs(Number(row.getAttribute('aria-rowindex')) - 1 - 60) <= 10);
    scroll(36 * 50, 0);
    // The filter keeps numbers 50 to 70, which is 21 rows. Fixing the count also stops the loops
    // below from passing on an empty list.
    expect(inSight()).toHaveLength(21);
    for (const row of inSight()) expect(texts(row).slice(0, 3)).toEqual(own(row).slice(0, 3));
    // A cell not yet filled may be empty, but it must not still hold the text of the row that used
    // the element before.
    for (const row of bodyRows()) texts(row).forEach((text, k) => expect([own(row)[k], '']).toContain(text));
    // Sideways to the last columns: theirs at once.
    scroll(36 * 50, 300);
    for (const row of inSight()) expect(texts(row).slice(2)).toEqual(own(row).slice(2));
    await waitFor(() => expect(bodyRows().map(texts)).toEqual(bodyRows().map(own)));
  });

  it('shows no row out of sight with what it had before the page changed its rows in place', async () => {
    const rows = items(5000);
    const view = render(<DataGrid columns={columns} rows={rows} />);
    await waitFor(() => expect(bodyRows().length).toBeGreaterThan(40));
    const all = bodyRows().length;
    // Changes the same objects inside the same array, so comparing references would not reveal
    // that anything is different.
    for (const row of rows) row.qty = 7;
    view.rerender(<DataGrid columns={columns} rows={rows} />);
    // Rows out of sight disappear at first rather than stay with old quantities, so the count
    // drops until they have been filled again; the wait below expects the full count back.
    expect(bodyRows().length).toBeLessThan(all);
    for (const row of bodyRows()) expect(cellTexts(row)[2]).toBe('7.00');
    await waitFor(() => expect(bodyRows().length).toBe(all));
    for (const row of bodyRows()) expect(cellTexts(row)[2]).toBe('7.00');
  });

  it('shows a row changed in place when the page draws again', () => {
    const rows = items(3);
    const view = render(<DataGrid columns={columns} rows={rows} />);
    (rows[1] as Item).qty = 9;
    view.rerender(<DataGrid columns={columns} rows={rows} />);
    expect(bodyRows().map(cellTexts)[1]).toEqual(['2', 'P2', '9.00']);
    // Shrinking the data from three rows to one must also take away the two rows that no longer
    // have an item.
    view.rerender(<DataGrid columns={columns} rows={rows.slice(0, 1)} />);
    expect(bodyRows().map(cellTexts)).toEqual([['1', 'P1', '0.50']]);
  });

  it('keeps the header and the body at the same sideways offset until it closes', () => {
    const view = render(<DataGrid columns={columns} rows={items(3)} />);
    const head = screen.getByTestId('grid-head');
    const body = screen.getByTestId('grid-body');
    const scroll = (element: HTMLElement, left: number) =>
      act(() => {
        element.scrollLeft = left;
        element.dispatchEvent(new Event('scroll'));
      });
    scroll(body, 120);
    expect(head.scrollLeft).toBe(120);
    scroll(head, 40);
    expect(body.scrollLeft).toBe(40);
    // The variables still point at the detached elements, so scrolling the body once more shows
    // whether a listener survived: the header must stay at 40 and not follow to 90.
    view.unmount();
    scroll(body, 90);
    expect(head.scrollLeft).toBe(40);
  });
});
