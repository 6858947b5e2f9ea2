/**
 * Handling one recognised code: what it is, what the camera does meanwhile, which call it
 * leads to, and whether the screen goes on scanning or shows a result.
 */
import {
  describeFailure,
  markAttendance,
  webLogin,
  type MarkStatus,
  type WebLoginStatus,
} from './api';
import { kindOfCode } from './point_code';
import { debug, describeError, type LogValue } from '../../log';

const log = (name: string, ...values: LogValue[]) => debug(`[${name}]`, ...values);

/** Every status a handled code can end in; `not-tavrin` is a code of neither kind. */
export type ScanStatus = MarkStatus | WebLoginStatus | { kind: 'not-tavrin' };

/** The statuses after which the camera scans again and a snack bar says what went wrong. */
export type NetworkTypeStatus = Extract<
  ScanStatus,
  { kind: 'no-network' | 'connection-broke' | 'error' }
>;

export function isNetworkType(status: ScanStatus): status is NetworkTypeStatus {
  return (
    status.kind === 'no-network' || status.kind === 'connection-broke' || status.kind === 'error'
  );
}

/** The camera as the scan handling drives it. */
export interface ScanCamera {
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * `camera`: nothing to handle (an empty text); `snack`: a network-type failure of a marking,
 * the camera scans again; `result`: the camera is stopped and the result view shows the status.
 */
export type ScanOutcome =
  | { view: 'camera' }
  | { view: 'snack'; status: NetworkTypeStatus }
  | { view: 'result'; status: ScanStatus };

export interface ScanCalls {
  markAttendance(scanned: string): Promise<MarkStatus>;
  webLogin(scanned: string): Promise<WebLoginStatus>;
}

const realCalls: ScanCalls = { markAttendance, webLogin };

/** A camera that cannot pause or stop must not end the handling of a code. */
async function tolerated(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log('Scanner', `camera ${step} failed`, describeError(error));
  }
}

/** Decides what a recognised code is, drives the camera and runs the call it leads to. */
export async function handleScannedCode(
  text: string,
  camera: ScanCamera,
  calls: ScanCalls = realCalls,
): Promise<ScanOutcome> {
  if (text === '') return { view: 'camera' };
  switch (kindOfCode(text)) {
    case 'point': {
      await tolerated('pause', () => camera.pause());
      const status = await calls.markAttendance(text).catch(describeFailure);
      if (isNetworkType(status)) {
        await tolerated('resume', () => camera.resume());
        return { view: 'snack', status };
      }
      log('In scanner result', status.kind);
      await tolerated('stop', () => camera.stop());
      return { view: 'result', status };
    }
    case 'web login': {
      await tolerated('stop', () => camera.stop());
      const status = await calls.webLogin(text).catch((): WebLoginStatus => ({ kind: 'error' }));
      log('Scanner', `web scanning status is: ${status.kind}`);
      return { view: 'result', status };
    }
    case 'other':
      await tolerated('stop', () => camera.stop());
      return { view: 'result', status: { kind: 'not-tavrin' } };
  }
}
