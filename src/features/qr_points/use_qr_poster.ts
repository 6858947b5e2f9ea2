import { useState } from 'react';

import { downloadQr, type DownloadKind, type PaperSize } from './api';
import { useLive } from '../../use_call';

/** The poster's paper size, and whether its PDF is being fetched in that size. */
export type PosterState =
  { phase: 'choosing'; size: PaperSize } | { phase: 'downloading'; size: PaperSize };

/**
 * The poster screen's size choice and download; `onDownloaded` hears every outcome, also
 * after the screen has gone (its toast still shows).
 */
export function usePosterDownload(pointName: string, onDownloaded: (kind: DownloadKind) => void) {
  const isLive = useLive();
  const [state, setState] = useState<PosterState>({ phase: 'choosing', size: 'A4size' });

  const download = async () => {
    if (state.phase === 'downloading') return;
    setState({ phase: 'downloading', size: state.size });
    const kind = await downloadQr(pointName, state.size);
    onDownloaded(kind);
    if (isLive()) setState((now) => ({ phase: 'choosing', size: now.size }));
  };

  return {
    state,
    choose: (size: PaperSize) => setState((now) => ({ ...now, size })),
    download,
  };
}
