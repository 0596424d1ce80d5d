import { useRef } from 'react';

const holdMs = 600;

/**
 * A long press by touch or mouse, or the context menu (a right click, or a long press where the
 * browser turns it into one). A long press does not also count as a tap.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: () => {
      fired.current = false;
      cancel();
      timer.current = setTimeout(fire, holdMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      if (!fired.current) fire();
    },
    onClick: () => {
      if (fired.current) fired.current = false;
      else onTap();
    },
  };
}
