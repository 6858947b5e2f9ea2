import {
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import { warn } from './log';

/** A screen's call: running, or answered with its result. */
export type CallState<R> = { phase: 'loading' } | { phase: 'done'; result: R };

/**
 * A function that tells whether the screen that called the hook is still shown, for work
 * a screen starts itself (a button press) and finishes after a wait.
 */
export function useLive(): () => boolean {
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}

/**
 * Runs `call` when the screen starts and whenever `deps` change, and again on `rerun`.
 * Only the latest run's answer is kept, and none once the screen is gone. There are no
 * retries and no refetch on focus: a screen sends exactly the requests it asks for.
 */
export function useCall<R>(
  call: () => Promise<R>,
  deps: DependencyList,
): { state: CallState<R>; rerun: () => void } {
  const [round, setRound] = useState(0);
  const key: DependencyList = [...deps, round];
  const [answered, setAnswered] = useState<{ key: DependencyList; result: R } | undefined>();
  const start = useEffectEvent(call);

  useEffect(() => {
    let current = true;
    start().then(
      (result) => {
        if (current) setAnswered({ key, result });
      },
      (error: unknown) => warn('A call failed unexpectedly', error),
    );
    return () => {
      current = false;
    };
    // The caller's deps decide when the call runs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, key);

  const rerun = useCallback(() => setRound((n) => n + 1), []);
  const state: CallState<R> =
    answered && sameDeps(answered.key, key)
      ? { phase: 'done', result: answered.result }
      : { phase: 'loading' };
  return { state, rerun };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
