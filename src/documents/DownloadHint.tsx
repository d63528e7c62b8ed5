import { useScreen } from '../base/navigator/index.ts';
import { debugLog, useBannerSlot } from '../ui/index.ts';
import { DownloadView } from './DownloadView.tsx';
import { HintPdf } from './HintPdf.tsx';
import { useDocumentDownload } from './useDocumentDownload.ts';

/**
 * Fetches a chapter's hint, then puts the hint viewer in its place. Its system back stops a
 * transfer that is under way so the next "Hint" tap starts afresh; its back arrow just closes.
 */
export function DownloadHint({ fileName, folderPath }: { fileName: string; folderPath: string }) {
  const screen = useScreen();
  const banner = useBannerSlot(3);
  const download = useDocumentDownload(fileName, folderPath, (doc) => void screen.replace(<HintPdf file={doc} />));

  const systemBack = () => {
    if (download.progressRef.current !== 100) {
      void download.stopTransfer();
      download.setProgress(0);
    } else {
      debugLog(`Download complete: ${fileName}`);
    }
    screen.pop(false);
  };

  return (
    <DownloadView
      screenName="DownloadHint"
      onBack={() => screen.pop()}
      onSystemBack={systemBack}
      sizeKB={download.sizeKB}
      sizeMB={download.sizeMB}
      progress={download.progress}
      failure={download.status.state === 'failed' ? { failure: download.status.failure, onRetry: download.retry } : undefined}
      banner={banner}
    />
  );
}
