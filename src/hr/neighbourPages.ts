// The pages of services that the attendance pages open, loaded when first opened.

import { lazyPage } from '../common/navigation.tsx';

export const CodeNamePickerPage = lazyPage(() => import('../services/pickers/CodeNamePickerPage.tsx'), 'CodeNamePickerPage');
export const PhotoCapturePage = lazyPage(() => import('../services/photos/PhotoCapturePage.tsx'), 'PhotoCapturePage');
export const SitePhotoViewPage = lazyPage(() => import('../services/photos/PhotoViewPage.tsx'), 'SitePhotoViewPage');
