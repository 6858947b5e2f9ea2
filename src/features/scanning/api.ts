/**
 * What a scanned QR code means and the two service calls it can lead to: marking attendance
 * at a QR code point, and logging a web page in.
 */
import {
  address,
  asText,
  send,
  UnexpectedBody,
  wordFor,
  type Reader,
  type WordTable,
} from '../../net';
import {
  checkLocationPermission,
  currentPosition,
  locationFailureOf,
  requestLocationPermission,
} from '../../platform/location';
import { config } from '../../config';
import { parseDecimal } from '../../decimal';
import { storedText } from '../../session';
import { kAllowDistance, kDesktopLogin, kMarkAttendance } from '../../url';
import { debug, describeError, type LogValue } from '../../log';
import { lastMarking, type DistanceCheck } from '../../shared_values';

/** Test seam: forget the last marking, as a fresh start of the app would. */
export function forgetLastMarkingForTesting(): void {
  lastMarking.replace({});
}

const log = (name: string, ...values: LogValue[]) => debug(`[${name}]`, ...values);

// ---------------------------------------------------------------------------------------
// Recognising a code

export type CodeKind = 'point' | 'web login' | 'other';

/** The tests run in this order, so a text holding both words is a point. */
export function kindOfCode(text: string): CodeKind {
  if (text.includes('Tavrin')) return 'point';
  if (text.toLowerCase().includes('tvnwebqrcode')) return 'web login';
  return 'other';
}

export interface PointCode {
  organisationId: string;
  latitude: string;
  longitude: string;
  mainBranchId: string;
}

/** "Tavrin_" + organisation id + "_" + latitude + "_" + longitude + "_" + main branch id. */
export function splitPointCode(text: string): PointCode {
  const parts = text.split('_');
  if (parts.length < 5) throw new Error(`point code of ${parts.length} parts`);
  const [, organisationId, latitude, longitude, mainBranchId] = parts as [
    string,
    string,
    string,
    string,
    string,
  ];
  return { organisationId, latitude, longitude, mainBranchId };
}

const EARTH_RADIUS_M = 6_378_137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres between two points by the haversine formula on a sphere of the Earth's equatorial radius. */
export function distanceBetween(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const dLat = radians(toLatitude - fromLatitude);
  const dLng = radians(toLongitude - fromLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(fromLatitude)) * Math.cos(radians(toLatitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

// ---------------------------------------------------------------------------------------
// Marking attendance

export type ErrorWord = `error occurred : ${string}`;

export type MarkWord =
  | 'success'
  | 'failed to connect to Internet'
  | 'Please be under 3 meters of Organization'
  /** An employee's fix came from a mock-location provider: nothing was sent. */
  | 'mocked position'
  | 'no internet'
  | 'connectivity issue'
  | 'error occurred'
  | ErrorWord;

export const kPermissionDeclarationsMissing = 'error occurred : perimission denied';

/** The text of a failure, at most 30 characters of it. */
export function describeFailure(error: unknown): ErrorWord {
  const message =
    typeof error === 'object' && error !== null && typeof (error as Error).message === 'string'
      ? (error as Error).message
      : String(error);
  return `error occurred : ${Array.from(message).slice(0, 30).join('')}`;
}

/** The allowed distance is a whole number of metres, written as plain text. */
export const asWholeNumber: Reader<number> = async (body) => {
  const text = await body.text();
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new UnexpectedBody(`whole number, got "${text}"`);
  return Number(text);
};

const requestWords = {
  ok: 'success',
  status: 'failed to connect to Internet',
  socket: 'no internet',
  io: 'connectivity issue',
  other: 'error occurred',
} as const satisfies WordTable<unknown, MarkWord>;

async function allowedDistance(): Promise<number | MarkWord> {
  const outcome = await send({ method: 'GET', url: kAllowDistance, json: true }, asWholeNumber);
  return outcome.kind === 'ok' ? outcome.value : wordFor(outcome, requestWords);
}

function markingUrl(point: PointCode, workerId: string, kind: 'Employee' | 'Visitor'): string {
  return address(kMarkAttendance)`${point.organisationId}/${workerId}/${kind}?lat=${
    point.latitude
  }&lng=${point.longitude}`;
}

/** Why an employee was refused, in metres: how far, how far is accepted, how sure the fix is. */
export function refusalDetail({ distance, allowed, accuracy }: DistanceCheck): string {
  const metres = (value: number) => `${Math.round(value)} m`;
  const far =
    distance >= 10_000
      ? `${Math.round(distance / 1000)} km`
      : distance >= 1000
        ? `${(distance / 1000).toFixed(1)} km`
        : metres(distance);
  let text = `You are ${far} from this point; it accepts up to ${metres(allowed)}.`;
  if (accuracy !== null && Number.isFinite(accuracy) && accuracy > 0) {
    text += ` Your position is accurate to about ${metres(accuracy)}.`;
    if (accuracy > allowed) text += ' Moving outdoors or waiting a moment may help.';
  }
  return text;
}

/** A code whose point can be read, so the service may be asked about it. */
function isReadablePointCode(scanned: string): boolean {
  try {
    const point = splitPointCode(scanned);
    parseDecimal(point.latitude);
    parseDecimal(point.longitude);
    return true;
  } catch {
    return false;
  }
}

/** Permission, position, code and stored identity; any failure becomes an "error occurred : " word. */
async function prepareMarking(scanned: string) {
  const permission = await checkLocationPermission();
  log('In the scanner mark attendance', permission.status);
  if (!permission.granted && permission.canAskAgain) {
    try {
      await requestLocationPermission();
    } catch (error) {
      if (locationFailureOf(error) === 'declarations') {
        log(
          'In the scanner mark attendance',
          'permission declarations missing',
          describeError(error),
        );
        return kPermissionDeclarationsMissing;
      }
      log('In the scanner mark attendance', permission.status);
      return describeFailure(error);
    }
  }
  const position = await currentPosition();
  lastMarking.replace({ ...lastMarking.current(), position });
  const point = splitPointCode(scanned);
  lastMarking.replace({
    ...lastMarking.current(),
    pointLatitude: point.latitude,
    pointLongitude: point.longitude,
  });
  log(
    'Scanner',
    'point',
    point.organisationId,
    point.latitude,
    point.longitude,
    point.mainBranchId,
  );
  const distance = distanceBetween(
    parseDecimal(point.latitude),
    parseDecimal(point.longitude),
    position.latitude,
    position.longitude,
  );
  const stored = {
    orgId: String(storedText('org_id') ?? null),
    workerId: String(storedText('worker_id') ?? null),
    mainBankId: storedText('main_bank_id'),
  };
  log('Scanner', `main_bank_idfromprefs: ${String(stored.mainBankId ?? null)}`);
  return { point, distance, stored, fix: position };
}

/**
 * Marks the signed-in user present at the QR code point whose code was scanned: an employee
 * of the point's organisation must stand strictly closer than the allowed distance; anyone
 * else is recorded as a visitor wherever they stand.
 */
export async function markAttendance(scanned: string): Promise<MarkWord> {
  const { refusal: _, ...withoutRefusal } = lastMarking.current();
  lastMarking.replace(withoutRefusal);
  // The allowed distance does not depend on the position, so it is asked for while the fix
  // is taken. Its answer is read only after the fix, so a failed fix still reports first.
  const allowedAnswer = isReadablePointCode(scanned) ? allowedDistance() : undefined;
  let prepared: Awaited<ReturnType<typeof prepareMarking>>;
  try {
    prepared = await prepareMarking(scanned);
  } catch (error) {
    return describeFailure(error);
  }
  if (typeof prepared === 'string') return prepared;
  const { point, distance, stored, fix } = prepared;

  const allowed = await (allowedAnswer ?? allowedDistance());
  if (typeof allowed === 'string') return allowed;
  log('Scanner', point.organisationId, allowed, stored.orgId);

  if (stored.mainBankId === point.mainBranchId) {
    if (fix.mocked && config.refuseMockedPositions) {
      log('Scanner', 'the position comes from a mock-location provider');
      return 'mocked position';
    }
    log('Scanner', `the diff distance is ${distance}`);
    if (!(distance < allowed)) {
      lastMarking.replace({
        ...lastMarking.current(),
        refusal: { distance, allowed, accuracy: fix.accuracy },
      });
      return 'Please be under 3 meters of Organization';
    }
    const url = markingUrl(point, stored.workerId, 'Employee');
    const outcome = await send({ method: 'GET', url, json: true }, asText);
    if (outcome.kind === 'ok') log('Scanner', 'marking answered');
    return wordFor(outcome, requestWords);
  }

  const url = markingUrl(point, stored.workerId, 'Visitor');
  const outcome = await send({ method: 'GET', url, json: true }, asText);
  if (outcome.kind === 'ok') log('Scanner', 'marking answered');
  if (outcome.kind === 'failed') return describeFailure(outcome.error);
  return wordFor(outcome, requestWords);
}

// ---------------------------------------------------------------------------------------
// Web login

export type WebLoginWord =
  | 'web success'
  | 'web failure'
  | 'failed to connect to Internet'
  | 'connectivity issue'
  | 'error occurred';

/** Hands the scanned web-login code, unchanged, and the user's id to the service. */
export async function webLogin(scanned: string): Promise<WebLoginWord> {
  log('Scanner', 'web login code scanned');
  let workerId: string;
  try {
    workerId = String(storedText('worker_id') ?? null);
  } catch {
    return 'error occurred';
  }
  const url = address(kDesktopLogin)`?qrcodeValue=${scanned}&orgid=${workerId}`;
  const outcome = await send({ method: 'GET', url, json: true }, asText);
  if (outcome.kind === 'ok') log('Scanner', 'web login answered');
  return wordFor<string, WebLoginWord>(outcome, {
    ok: (body) => (body.includes('Success') ? 'web success' : 'web failure'),
    status: 'failed to connect to Internet',
    socket: 'connectivity issue',
    io: 'connectivity issue',
    other: 'error occurred',
  });
}

// ---------------------------------------------------------------------------------------
// Handling one scanned code

export type ScanStatus = MarkWord | WebLoginWord | 'no tavrin';

/** The camera as the scan handling drives it. */
export interface ScanCamera {
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * `camera`: nothing to handle (an empty text); `snack`: a network-type failure, the camera
 * scans again; `result`: the camera is stopped and the result view shows the status.
 */
export type ScanOutcome =
  | { view: 'camera' }
  | { view: 'snack'; status: ScanStatus }
  | { view: 'result'; status: ScanStatus };

export function isNetworkTypeWord(status: string): boolean {
  return (
    status.includes('no internet') ||
    status.includes('connectivity issue') ||
    status.includes('error occurred')
  );
}

export interface ScanCalls {
  markAttendance(scanned: string): Promise<MarkWord>;
  webLogin(scanned: string): Promise<WebLoginWord>;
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
      if (isNetworkTypeWord(status)) {
        await tolerated('resume', () => camera.resume());
        return { view: 'snack', status };
      }
      log('In scanner result', status);
      await tolerated('stop', () => camera.stop());
      return { view: 'result', status };
    }
    case 'web login': {
      await tolerated('stop', () => camera.stop());
      const status = await calls.webLogin(text).catch((): WebLoginWord => 'error occurred');
      log('Scanner', `web scanning status is: ${status}`);
      return { view: 'result', status };
    }
    case 'other':
      await tolerated('stop', () => camera.stop());
      return { view: 'result', status: 'no tavrin' };
  }
}
