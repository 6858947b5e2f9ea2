import { useState } from 'react';

import { deleteText } from '../../deletion';
import { deleteBranch, type Branch } from './api';
import { useLive } from '../../use_call';

/**
 * Where the branch list is with a delete: nothing asked, the main branch's delete refused,
 * a branch's delete being confirmed, sent, or answered with the text to show.
 */
export type DeleteStep =
  | { step: 'idle' }
  | { step: 'refusing main' }
  | { step: 'asking'; branch: Branch }
  | { step: 'sending' }
  | { step: 'answered'; text: string };

/** The delete flow of the branch list; `onAnswered` runs when its answer is put away. */
export function useBranchDelete(onAnswered: () => void) {
  const live = useLive();
  const [step, setStep] = useState<DeleteStep>({ step: 'idle' });
  const close = () => setStep({ step: 'idle' });

  const confirm = async () => {
    if (step.step !== 'asking') return;
    setStep({ step: 'sending' });
    const answer = await deleteBranch(step.branch.id);
    if (!live()) return;
    // No answer could be read: the list stays as it is and nothing is said.
    setStep(
      answer.kind === 'unsent' ? { step: 'idle' } : { step: 'answered', text: deleteText(answer) },
    );
  };

  return {
    step,
    refuseMain: () => setStep({ step: 'refusing main' }),
    ask: (branch: Branch) => setStep({ step: 'asking', branch }),
    close,
    confirm,
    putAway: () => {
      close();
      onAnswered();
    },
  };
}
