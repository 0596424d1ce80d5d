import { createRoot } from 'react-dom/client';
import { openStartPage, RootApp } from './app/RootApp.tsx';
import { EndedScreen } from './app/EndedScreen.tsx';
import { builtGeocoderUrl } from './app/config.ts';
import { installBackKey } from './app/backKey.ts';
import { preloadFeedback } from './common/feedback.ts';
import { whenIdle } from './common/navigation.tsx';
import { installPlatform } from './platform/index.ts';
import { readSetting } from './settings/settings.ts';
import { createBrowserPlatform, installBrowserServices, preloadBrowserServices } from './platform/browser.ts';

const root = createRoot(document.getElementById('root') as HTMLElement);

// Ending the app drops the page stack and the session held in memory. Its code loads once the
// app is idle; should it fail to load, a reload drops them just the same.
const appEnd = () => import('./app/appEnd.ts');
installPlatform(
  createBrowserPlatform(() => {
    appEnd().then(
      ({ endApp }) => {
        endApp();
        root.render(<EndedScreen />);
      },
      () => window.location.reload(),
    );
  }),
);
installBrowserServices(async () => (await readSetting('GeocoderURL')) || builtGeocoderUrl);
installBackKey();
openStartPage();
root.render(<RootApp />);
preloadFeedback();
whenIdle(() => {
  appEnd().catch(() => {});
  preloadBrowserServices();
});
