// The one page through which the app takes photos for the server. The opener sets the kind in
// `pageArg` and the caption and ids in the globals; the page never closes by itself.

import { CameraOutline } from 'antd-mobile-icons';
import { approval, currentBill, pageArgs } from '../../app/globals/index.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { captureOnTap, capturePhoto, readPhotoOptions, showStamped, type CaptureState } from './capture.ts';
import './photos.css';

export function PhotoCapturePage() {
  const page = usePageState<CaptureState>(
    () => ({
      kind: pageArgs.pageArg,
      optionRows: [],
      optionsArrived: Promise.resolve(),
      optionsReading: false,
      shownUrl: '',
      note: '',
      stampedName: '',
      uploadRows: [],
    }),
    (p) => {
      approval.noteText = '';
      currentBill.photoUploaded = 0;
      readPhotoOptions(p);
      const frame = requestAnimationFrame(() => void capturePhoto(p));
      return () => {
        cancelAnimationFrame(frame);
        showStamped(p, '');
      };
    },
  );
  return (
    <PageScaffold title={page.data.kind}>
      <div className="k7-photo-shown">{page.data.shownUrl ? <img src={page.data.shownUrl} alt="照片" /> : null}</div>
      <button type="button" className="k7-camera-button" aria-label="拍照" onClick={() => void captureOnTap(page)}>
        <CameraOutline />
      </button>
    </PageScaffold>
  );
}
