import { useLayoutEffect, useSyncExternalStore } from 'react';

import type { PositionFix } from './platform/location';

/*
 * The values that screens share, each written by one module:
 * - `lastMarking`: written by the scan handling, read by the scanner's refusal and the
 *   location view;
 * - each grid kind's row source (employees, history log, visitors, month): written by the
 *   grid of that kind that opened last, through `useOpenedSource`.
 */

/**
 * The row source that every grid of one kind shows: one per process. Opening a grid puts
 * its own source here, so when two grids of a kind are alive, the one opened last decides
 * what both show; a change made through one grid shows in both.
 */
export interface SharedSource<S> {
  current(): S;
  /** Puts a new source in place of the current one and redraws every grid of the kind. */
  replace(source: S): void;
  subscribe(listener: () => void): () => void;
}

export function sharedSource<S>(initial: S): SharedSource<S> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => current,
    replace(source) {
      current = source;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Opens a grid on `list`: builds its source once per list given (before the grid is first
 * painted) and answers the kind's current source.
 */
export function useOpenedSource<L, S>(shared: SharedSource<S>, list: L, build: (list: L) => S): S {
  useLayoutEffect(() => {
    shared.replace(build(list));
    // A grid opens again only for a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shared, list]);
  return useSyncExternalStore(shared.subscribe, shared.current);
}

/** How far the phone was from the point when an employee was refused, and why. */
export interface DistanceCheck {
  /** Metres between the phone and the point. */
  distance: number;
  /** Metres the service accepts. */
  allowed: number;
  /** The fix's accuracy radius in metres, when the platform reports one. */
  accuracy: number | null;
}

/** What the last marking left behind for the screens that explain it. */
export interface LastMarking {
  /** The point's latitude and longitude texts (parts 2 and 3 of its code). */
  pointLatitude?: string;
  pointLongitude?: string;
  /** Where the phone was; absent until a marking has taken a fix. */
  position?: PositionFix;
  /** The distance check of a refused employee marking; absent after any other outcome. */
  refusal?: DistanceCheck;
}

export const lastMarking = sharedSource<LastMarking>({});
