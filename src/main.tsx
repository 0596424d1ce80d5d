import { createRoot } from 'react-dom/client';
import { openStartPage, RootApp } from './app/RootApp.tsx';
import { EndedScreen } from './app/EndedScreen.tsx';
import { endApp } from './app/appEnd.ts';
import { builtGeocoderUrl } from './app/config.ts';
import { installBackKey } from './app/backKey.ts';
import { preloadFeedback } from './common/feedback.ts';
import { installPlatform } from './platform/index.ts';
import { readSetting } from './settings/settings.ts';
import { createBrowserPlatform, installBrowserServices } from './platform/browser.ts';

const root = createRoot(document.getElementById('root') as HTMLElement);

// Ending the app drops the page stack and the session held in memory.
installPlatform(
  createBrowserPlatform(() => {
    endApp();
    root.render(<EndedScreen />);
  }),
);
installBrowserServices(async () => (await readSetting('GeocoderURL')) || builtGeocoderUrl);
installBackKey();
openStartPage();
root.render(<RootApp />);
preloadFeedback();
