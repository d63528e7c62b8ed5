import { useScreen } from '../base/navigator/index.ts';
import { useBannerSlot } from '../ui/index.ts';
import { DownloadView } from './DownloadView.tsx';
import { PdfViewLocation } from './PdfViewLocation.tsx';
import { useDocumentDownload } from './useDocumentDownload.ts';

/**
 * Fetches a study document that is not on the device yet, with its size and progress, and
 * then puts the viewer in its place (so the viewer's back returns to the list), handing it the
 * chapter's hint and the list's title for it as the list would.
 */
export function DownloadPlatform({
  fileName,
  folderPath,
  hintName,
  hintFolder,
  title,
}: {
  fileName: string;
  folderPath: string;
  hintName?: string | undefined;
  hintFolder?: string | undefined;
  title?: string | undefined;
}) {
  const screen = useScreen();
  const banner = useBannerSlot(2);
  const download = useDocumentDownload(fileName, folderPath, (doc) => {
    const hint = hintFolder === undefined ? {} : { hintFolder, ...(hintName === undefined ? {} : { hintName }) };
    void screen.replace(<PdfViewLocation file={doc} {...hint} {...(title === undefined ? {} : { title })} />);
  });

  return (
    <DownloadView
      screenName="DownloadPlatform"
      onBack={() => screen.pop()}
      sizeKB={download.sizeKB}
      sizeMB={download.sizeMB}
      progress={download.progress}
      failure={download.status.state === 'failed' ? { failure: download.status.failure, onRetry: download.retry } : undefined}
      banner={banner}
    />
  );
}
