// Glyphs of the bottom-bar items; they carry no behaviour.

import type { ReactNode } from 'react';
import {
  AddOutline,
  CheckOutline,
  CloseCircleOutline,
  DeleteOutline,
  EditSOutline,
  InformationCircleOutline,
  LeftOutline,
  LockOutline,
  RedoOutline,
  SetOutline,
  UploadOutline,
  UserOutline,
} from 'antd-mobile-icons';

/**
 * Keyed by an item's exact label text, so a label reworded on a page loses its glyph here without
 * any error and takes the fallback of `barIcon`.
 */
const icons: Record<string, ReactNode> = {
  退出: <CloseCircleOutline />,
  设置: <SetOutline />,
  关于: <InformationCircleOutline />,
  登录: <UserOutline />,
  个人参数: <SetOutline />,
  修改密码: <LockOutline />,
  刷新: <RedoOutline />,
  更新: <EditSOutline />,
  新建: <EditSOutline />,
  编辑: <EditSOutline />,
  新单: <AddOutline />,
  添加任务: <AddOutline />,
  保存: <CheckOutline />,
  提交: <UploadOutline />,
  删除: <DeleteOutline />,
  清除数据: <DeleteOutline />,
};

export function barIcon(label: string, index: number): ReactNode {
  // The table wins over position: 退出 at index 0 keeps its close glyph, while an unlisted label
  // gets the left arrow at index 0 and the check mark at any other.
  return icons[label] ?? (index === 0 ? <LeftOutline /> : <CheckOutline />);
}
