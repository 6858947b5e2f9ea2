import { useState } from 'react';

import { deleteText } from '../../deletion';
import { deleteQrCodePoint, type QrPoint } from './api';
import { useLive } from '../../use_call';

/**
 * Where the point list is with a delete: nothing asked, a point's delete being confirmed,
 * or the service's answer shown. While the request is out, nothing is shown.
 */
export type PointDeleteStep =
  { step: 'idle' } | { step: 'asking'; point: QrPoint } | { step: 'answered'; text: string };

/** The delete flow of the point list. */
export function usePointDelete() {
  const isLive = useLive();
  const [step, setStep] = useState<PointDeleteStep>({ step: 'idle' });
  const close = () => setStep({ step: 'idle' });

  /** The answer to "Do you want to delete qr code point ?". */
  const answer = async (yes: boolean) => {
    const point = step.step === 'asking' ? step.point : null;
    close();
    if (!yes || !point) return;
    const answered = await deleteQrCodePoint(point.mobile, point.name);
    if (answered.kind !== 'unsent' && isLive()) {
      setStep({ step: 'answered', text: deleteText(answered) });
    }
  };

  return { step, ask: (point: QrPoint) => setStep({ step: 'asking', point }), answer, close };
}
