import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { iconOfLabel, labelIcons, neutralIcon } from './labelIcons.tsx';
import { LabelIcon } from './LabelIcon.tsx';

/** The antd-mobile icon a drawing is, by the name its markup carries. */
const drawn = (label: string) => render(<LabelIcon label={label} />).container.querySelector('svg > g[id]')?.id.split('-')[0];

describe('the icons of labels', () => {
  it.each([
    ['返回', 'LeftOutline'],
    ['刷新', 'LoopOutline'],
    ['新增', 'AddOutline'],
    ['添加', 'AddOutline'],
    ['删除', 'DeleteOutline'],
    ['保存', 'DownlandOutline'],
    ['打印', 'ReceiptOutline'],
    ['扫码', 'ScanCodeOutline'],
    ['拍照', 'CameraOutline'],
    ['详情', 'FileOutline'],
    ['查询', 'SearchOutline'],
    ['提交', 'UploadOutline'],
    ['移动销售', 'ShopbagOutline'],
    ['人员定位', 'LocationOutline'],
    // A label the table lacks, or one that only looks like a known one.
    ['没有的标签', 'AppOutline'],
    ['刷新 ', 'AppOutline'],
  ])('"%s" shows %s', (label, icon) => {
    expect(drawn(label)).toBe(icon);
  });

  it('tells what each item does: the neutral icon is no known label\'s', () => {
    expect([...labelIcons.values()]).not.toContain(neutralIcon);
    expect(iconOfLabel('刷新')).not.toBe(iconOfLabel('保存'));
  });
});
