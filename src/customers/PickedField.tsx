// A field filled only by a picker: its button and a tap on its code both open the picker.

import type { ReactNode } from 'react';
import { Button, List } from 'antd-mobile';

export function PickedField({ label, onPick, children }: { label: string; onPick: () => void; children: ReactNode }) {
  return (
    <List.Item
      prefix={
        <Button size="small" onClick={onPick}>
          {label}
        </Button>
      }
    >
      <div onClick={onPick}>{children}</div>
    </List.Item>
  );
}
