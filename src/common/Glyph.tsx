// The app's glyphs; they carry no behaviour. Drawn as a few strokes each, so the bars and fields
// of the login path cost almost nothing to load.

import type { ReactNode } from 'react';

const strokes = {
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  back: 'M15 5l-7 7 7 7',
  exit: 'M6 6l12 12M18 6L6 18',
  settings: 'M4 7h10M18 7h2M4 17h2M10 17h10M14 4v6M8 14v6',
  info: 'M12 11v6M12 7v.5M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z',
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c1-4 4-6 8-6s7 2 8 6',
  lock: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3',
  refresh: 'M19 8a8 8 0 1 0 1 6M19 3v5h-5',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  add: 'M12 5v14M5 12h14',
  check: 'M5 12l5 5 9-10',
  upload: 'M12 16V5M7 10l5-5 5 5M5 19h14',
  delete: 'M5 7h14M10 7V5h4v2M7 7l1 13h8l1-13',
} as const;

const glyphOf: Record<string, keyof typeof strokes> = {
  退出: 'exit',
  设置: 'settings',
  关于: 'info',
  登录: 'user',
  个人参数: 'settings',
  修改密码: 'lock',
  刷新: 'refresh',
  更新: 'edit',
  新建: 'edit',
  编辑: 'edit',
  新单: 'add',
  添加任务: 'add',
  保存: 'check',
  提交: 'upload',
  删除: 'delete',
  清除数据: 'delete',
};

export type GlyphName = keyof typeof strokes;

export function Glyph({ name }: { name: GlyphName }) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth={name === 'more' ? 3 : 1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={strokes[name]} />
    </svg>
  );
}

export function barIcon(label: string, index: number): ReactNode {
  return <Glyph name={glyphOf[label] ?? (index === 0 ? 'back' : 'check')} />;
}
