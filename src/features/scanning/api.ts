/**
 * The two service calls a scanned code can lead to: marking attendance at a QR code point,
 * and logging a web page in. Each answers with a status kind; the scanner keeps the texts.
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
  type PositionFix,
} from '../../platform/location';
import { config } from '../../config';
import { parseDecimal } from '../../decimal';
import { storedText } from '../../session';
import { kAllowDistance, kDesktopLogin, kMarkAttendance } from '../../url';
import { debug, describeError, type LogValue } from '../../log';
import { lastMarking } from '../../shared_values';
import { distanceBetween, splitPointCode, type PointCode } from './point_code';

/** Test seam: forget the last marking, as a fresh start of the app would. */
export function forgetLastMarkingForTesting(): void {
  lastMarking.replace({});
}

const log = (name: string, ...values: LogValue[]) => debug(`[${name}]`, ...values);

// ---------------------------------------------------------------------------------------
// Marking attendance

/**
 * How a marking ended:
 * - `marked`: the service answered 200;
 * - `not-accepted`: the allowed distance or the marking was answered with another status;
 * - `out-of-range`: an employee stood at or beyond the allowed distance; nothing was sent;
 * - `mocked-position`: an employee's fix came from a mock-location provider; nothing was sent;
 * - `no-network`, `connection-broke`: no connection, or one that broke while reading;
 * - `error`: anything else, with the failure's description (at most 30 characters) when
 *   there is one to give.
 */
/** A failure that is neither the network's nor the service's refusal. */
export type ErrorStatus = { kind: 'error'; detail?: string };

export type MarkStatus =
  | { kind: 'marked' }
  | { kind: 'not-accepted' }
  | { kind: 'out-of-range' }
  | { kind: 'mocked-position' }
  | { kind: 'no-network' }
  | { kind: 'connection-broke' }
  | ErrorStatus;

/** The detail of a location permission that cannot be asked for: the build declares none. */
export const kPermissionDeclarationsMissing = 'perimission denied';

/** A failure as an `error` status: its description, at most 30 characters of it. */
export function describeFailure(error: unknown): MarkStatus {
  const message =
    typeof error === 'object' && error !== null && typeof (error as Error).message === 'string'
      ? (error as Error).message
      : String(error);
  return { kind: 'error', detail: Array.from(message).slice(0, 30).join('') };
}

/** The allowed distance is a whole number of metres, written as plain text. */
export const asWholeNumber: Reader<number> = async (body) => {
  const text = await body.text();
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new UnexpectedBody(`whole number, got "${text}"`);
  return Number(text);
};

const requestStatuses = {
  ok: 'marked',
  status: 'not-accepted',
  socket: 'no-network',
  io: 'connection-broke',
  other: 'error',
} as const satisfies WordTable<unknown, MarkStatus['kind']>;

const statusOf = (kind: MarkStatus['kind']): MarkStatus => ({ kind }) as MarkStatus;

async function allowedDistance(): Promise<number | MarkStatus> {
  const outcome = await send({ method: 'GET', url: kAllowDistance, json: true }, asWholeNumber);
  return outcome.kind === 'ok' ? outcome.value : statusOf(wordFor(outcome, requestStatuses));
}

function markingUrl(point: PointCode, workerId: string, kind: 'Employee' | 'Visitor'): string {
  return address(kMarkAttendance)`${point.organisationId}/${workerId}/${kind}?lat=${
    point.latitude
  }&lng=${point.longitude}`;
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

/** What a marking knows before it asks the service anything. */
interface Prepared {
  point: PointCode;
  distance: number;
  stored: { orgId: string; workerId: string; mainBankId: string | undefined };
  fix: PositionFix;
}

/** Permission, position, code and stored identity; a failure of the permission is a status. */
async function prepareMarking(scanned: string): Promise<Prepared | MarkStatus> {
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
        return { kind: 'error', detail: kPermissionDeclarationsMissing };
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
export async function markAttendance(scanned: string): Promise<MarkStatus> {
  const { refusal: _, ...withoutRefusal } = lastMarking.current();
  lastMarking.replace(withoutRefusal);
  // The allowed distance does not depend on the position, so it is asked for while the fix
  // is taken. Its answer is read only after the fix, so a failed fix still reports first.
  const allowedAnswer = isReadablePointCode(scanned) ? allowedDistance() : undefined;
  let prepared: Prepared | MarkStatus;
  try {
    prepared = await prepareMarking(scanned);
  } catch (error) {
    return describeFailure(error);
  }
  if ('kind' in prepared) return prepared;
  const { point, distance, stored, fix } = prepared;

  const allowed = await (allowedAnswer ?? allowedDistance());
  if (typeof allowed !== 'number') return allowed;
  log('Scanner', point.organisationId, allowed, stored.orgId);

  if (stored.mainBankId === point.mainBranchId) {
    if (fix.mocked && config.refuseMockedPositions) {
      log('Scanner', 'the position comes from a mock-location provider');
      return { kind: 'mocked-position' };
    }
    log('Scanner', `the diff distance is ${distance}`);
    if (!(distance < allowed)) {
      lastMarking.replace({
        ...lastMarking.current(),
        refusal: { distance, allowed, accuracy: fix.accuracy },
      });
      return { kind: 'out-of-range' };
    }
    const url = markingUrl(point, stored.workerId, 'Employee');
    const outcome = await send({ method: 'GET', url, json: true }, asText);
    if (outcome.kind === 'ok') log('Scanner', 'marking answered');
    return statusOf(wordFor(outcome, requestStatuses));
  }

  const url = markingUrl(point, stored.workerId, 'Visitor');
  const outcome = await send({ method: 'GET', url, json: true }, asText);
  if (outcome.kind === 'ok') log('Scanner', 'marking answered');
  if (outcome.kind === 'failed') return describeFailure(outcome.error);
  return statusOf(wordFor(outcome, requestStatuses));
}

// ---------------------------------------------------------------------------------------
// Web login

/**
 * How a web login ended: `web-logged-in` when the service's 200 answer says "Success",
 * `web-refused` for any other 200 answer, `not-accepted` for another status,
 * `connection-broke` for any input/output failure, `error` for anything else.
 */
export type WebLoginStatus =
  | { kind: 'web-logged-in' }
  | { kind: 'web-refused' }
  | { kind: 'not-accepted' }
  | { kind: 'connection-broke' }
  | ErrorStatus;

/** Hands the scanned web-login code, unchanged, and the user's id to the service. */
export async function webLogin(scanned: string): Promise<WebLoginStatus> {
  log('Scanner', 'web login code scanned');
  let workerId: string;
  try {
    workerId = String(storedText('worker_id') ?? null);
  } catch {
    return { kind: 'error' };
  }
  const url = address(kDesktopLogin)`?qrcodeValue=${scanned}&orgid=${workerId}`;
  const outcome = await send({ method: 'GET', url, json: true }, asText);
  if (outcome.kind === 'ok') log('Scanner', 'web login answered');
  const kind = wordFor<string, WebLoginStatus['kind']>(outcome, {
    ok: (body) => (body.includes('Success') ? 'web-logged-in' : 'web-refused'),
    status: 'not-accepted',
    socket: 'connection-broke',
    io: 'connection-broke',
    other: 'error',
  });
  return { kind };
}
