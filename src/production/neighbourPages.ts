// The pages of services that the production pages open, loaded when first opened.

import { lazyPage } from '../common/navigation.tsx';

export const PhotoCapturePage = lazyPage(() => import('../services/photos/PhotoCapturePage.tsx'), 'PhotoCapturePage');
