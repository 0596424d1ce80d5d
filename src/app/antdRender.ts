/*
 * Draws antd-mobile's imperative elements through one React root per container, reused on repeat
 * renders until its cleanup unmounts it.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

/** antd-mobile's imperative dialogs and toasts render nothing under React 19 without this. */
export function registerAntdRender(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // Defers the unmount by a microtask, since React cannot synchronously unmount a root while
      // already rendering.
      await Promise.resolve();
      root.unmount();
      roots.delete(container);
    };
  });
}
