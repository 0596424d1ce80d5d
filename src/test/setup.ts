import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { registerAntdRender } from '../app/antdRender.ts';
import { loadFeedback } from '../common/feedback.ts';
import { loadLabelIcons } from '../common/LabelIcon.tsx';
import { navigation } from '../common/navigation.tsx';
import { installPlatform } from '../platform/index.ts';
import { createFakePlatform, installFakeServices } from '../platform/fakes.ts';

registerAntdRender();
// Lazy pages are transformed on first use, which can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with a fresh phone: empty settings, a fixed identity, an empty page stack.
export function installFakePlatform(): void {
  installPlatform(createFakePlatform());
  installFakeServices();
}

installFakePlatform();

// The app loads its dialogs and its icons once idle; tests start with them loaded.
beforeAll(loadFeedback);
beforeAll(loadLabelIcons);

afterEach(async () => {
  await act(async () => {
    Dialog.clear();
    Toast.clear();
    navigation.clear();
  });
  cleanup();
  // Closed dialogs and toasts linger while they animate out; the next test starts with none.
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  installFakePlatform();
});

// Dialogs and toasts animate out on timers; let them finish before the document goes away, so no
// redraw runs after the file's last test.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 500)));
