import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DataGrid, type GridColumn } from './DataGrid.tsx';

interface Item {
  code: string;
  qty: number;
}

const columns: GridColumn<Item>[] = [
  { key: 'code', title: '编号', width: 60, format: (row) => row.code },
  { key: 'qty', title: '数量', width: 80, align: 'right', format: (row) => row.qty.toFixed(2) },
];

const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ code: `P${i + 1}`, qty: i + 0.5 }));

const bodyRows = () => screen.getAllByRole('row').slice(1);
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
    const [, second, , totals] = bodyRows();
    fireEvent.click(within(second as HTMLElement).getByText('P2'));
    expect(onRowTap).toHaveBeenCalledWith({ code: 'P2', qty: 1.5 }, 1);
    fireEvent.click(within(totals as HTMLElement).getByText('总计'));
    fireEvent.click(within(second as HTMLElement).getByRole('rowheader'));
    expect(onRowTap).toHaveBeenCalledTimes(1);
  });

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

  it('shows only the totals row, numbered 1, when there are no rows', () => {
    render(<DataGrid columns={columns} rows={[]} totals={{ qty: '0.00' }} />);
    expect(bodyRows().map(cellTexts)).toEqual([['1', '', '0.00']]);
  });

  it('renders only a window of 5,000 rows', () => {
    render(<DataGrid columns={columns} rows={items(5000)} totals={{}} />);
    const shown = bodyRows();
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.length).toBeLessThan(60);
    expect(screen.getByRole('table').getAttribute('aria-rowcount')).toBe('5002');
  });

  it('shows the rows of the window it scrolls to, in order, and a tap hands on the row shown', () => {
    const onRowTap = vi.fn();
    render(<DataGrid columns={columns} rows={items(5000)} totals={{ code: '总计' }} onRowTap={onRowTap} />);
    const body = screen.getByTestId('grid-body');
    const scrollTo = (top: number) =>
      act(() => {
        body.scrollTop = top;
        body.dispatchEvent(new Event('scroll'));
      });
    const numbers = () => bodyRows().map((row) => Number(within(row).getByRole('rowheader').textContent));
    const inOrder = (from: number) => Array.from({ length: bodyRows().length }, (_, k) => from + k);
    // A step down, a step back up, a jump far down and the end: each shows a run of rows in order,
    // every cell that of its own row.
    for (const [top, first] of [[36 * 100, 93], [36 * 95, 88], [36 * 3000, 2993], [36 * 6000, 5002 - bodyRows().length]] as const) {
      scrollTo(top);
      expect(numbers()).toEqual(inOrder(first));
      for (const row of bodyRows().slice(0, -1)) {
        const n = Number(within(row).getByRole('rowheader').textContent);
        expect(cellTexts(row)).toEqual([String(n), `P${n}`, (n - 0.5).toFixed(2)]);
        expect(row.getAttribute('aria-rowindex')).toBe(String(n + 1));
      }
    }
    expect(cellTexts(bodyRows().at(-1) as HTMLElement)).toEqual(['5001', '总计', '']);
    scrollTo(36 * 100);
    fireEvent.click(screen.getByText('P110'));
    expect(onRowTap).toHaveBeenCalledWith({ code: 'P110', qty: 109.5 }, 109);
  });

  it('shows a row changed in place when the page draws again', () => {
    const rows = items(3);
    const view = render(<DataGrid columns={columns} rows={rows} />);
    (rows[1] as Item).qty = 9;
    view.rerender(<DataGrid columns={columns} rows={rows} />);
    expect(bodyRows().map(cellTexts)[1]).toEqual(['2', 'P2', '9.00']);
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
    view.unmount();
    scroll(body, 90);
    expect(head.scrollLeft).toBe(40);
  });
});
