/*
 * Runs the scanning code from raw QR text to the status shown, with the service, the phone's
 * location and the storage replaced by fakes. A test sets `replies`, the stored ids and the
 * position, calls `markAttendance`, `webLogin` or `handleScannedCode`, then checks both the
 * returned status and what landed in `requests`. The shared state is rebuilt before each test, so
 * a test states only what differs from a successful employee marking at distance 0. Small pure
 * helpers for distance, code kinds and wording are checked on their own, and one property test
 * feeds random codes and replies through the whole path.
 */
import * as fc from 'fast-check';

import { lastMarking } from '../../../shared_values';
import {
  describeFailure,
  forgetLastMarkingForTesting,
  markAttendance,
  webLogin,
  type MarkStatus,
  type WebLoginStatus,
} from '../api';
import { distanceBetween, kindOfCode } from '../point_code';
import { handleScannedCode, isNetworkType, type ScanCamera } from '../scan_handling';
import { refusalDetail, snackText } from '../scanner';
import * as location from '../../../platform/location';
import { closePrefsForTesting, openPrefs, prefs } from '../../../prefs';
import { config } from '../../../config';
import { fix } from '../../../../test/position';
import { MemoryStorage } from '../../../../test/memory_storage';

// Jest hoists this above the imports, so the scanning code receives the fakes too. The real module
// is spread in first, which leaves everything except these three phone-facing functions working as
// usual.
jest.mock('../../../platform/location', () => ({
  ...jest.requireActual('../../../platform/location'),
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
}));

const mocked = jest.mocked(location);

/** A reply of the fake service: a status and body, a body that breaks while read, or no connection. */
type Reply = { status: number; body?: string } | 'io' | 'socket';

/**
 * Read at the moment a request is made, so a test may change a field or replace the whole object
 * right up to the call.
 */
let replies: { distance: Reply; mark: Reply; web: Reply };
let requests: { url: string; init?: RequestInit }[];

/**
 * The two failures differ in where they strike: 'socket' rejects the fetch itself, while 'io'
 * delivers status 200 and rejects only when the body is read. A reply without a body reads as
 * empty text.
 */
function answer(reply: Reply): Promise<Response> {
  if (reply === 'socket') return Promise.reject(new TypeError('Failed to fetch'));
  const broken = reply === 'io';
  const { status, body = '' } = broken ? { status: 200 } : reply;
  return Promise.resolve({
    status,
    text: broken ? () => Promise.reject(new Error('socket hang up')) : async () => body,
  } as unknown as Response);
}

/**
 * Tells markings apart from the request for the allowed distance, so a test can show that nothing
 * was marked even though the service was asked something.
 */
const markingRequests = () => requests.filter((r) => r.url.includes('/employee/scanning/'));

// Preferences and the last marking outlive a single test, so both are reset here. The old store is
// closed before a new one is opened over empty storage; otherwise ids set by one test could decide
// the next one's outcome.
beforeEach(async () => {
  jest.clearAllMocks();
  closePrefsForTesting();
  await openPrefs(new MemoryStorage());
  prefs().setString('worker_id', '5');
  prefs().setString('org_id', '1');
  // The fifth part of a point code is held against this value. `Tavrin_1_0_0_1` ends in 1 and so
  // makes the user an Employee; tests that store '2' instead turn the same code into a Visitor
  // marking.
  prefs().setString('main_bank_id', '1');
  forgetLastMarkingForTesting();
  replies = {
    distance: { status: 200, body: '3' },
    mark: { status: 200, body: '{"message":"attendance marked"}' },
    web: { status: 200, body: '{"status":"Success"}' },
  };
  requests = [];
  // Each request is recorded before its reply is chosen, so requests that fail are counted as
  // well. A URL that matches neither of the two named paths gets the marking reply.
  global.fetch = jest.fn((url: string, init?: RequestInit) => {
    requests.push({ url, init });
    if (url.includes('/tavrindistance')) return answer(replies.distance);
    if (url.includes('/updateqrcodevalueforlogin')) return answer(replies.web);
    return answer(replies.mark);
  }) as unknown as typeof fetch;
  mocked.checkLocationPermission.mockResolvedValue({
    granted: true,
    canAskAgain: true,
    status: 'granted',
  });
  mocked.requestLocationPermission.mockResolvedValue({
    granted: true,
    canAskAgain: true,
    status: 'granted',
  });
  // The default phone position is exactly the point of `Tavrin_1_0_0_1`, so the distance is 0 and
  // passes the default allowance of 3.
  mocked.currentPosition.mockResolvedValue(fix(0, 0));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Besides the console spy, this puts back properties swapped with `jest.replaceProperty`, such as
// the mocked-position switch in `config` further down.
afterEach(() => jest.restoreAllMocks());

// Latitudes north of (0, 0) whose computed distance is exactly the metres named.
const exactly = {
  2.9: 0.00002605114323946612,
  3: 0.000026949458523585642,
  7: 0.0000628820698883665,
};

// The expected values fix the earth's radius at 6,378,137 m on a sphere: one degree along the
// equator is 6,378,137 × π / 180, about 111,319.49 m. A different radius would shift the boundary
// cases that use `exactly`.
describe('distanceBetween', () => {
  it.each([
    ['2.9 m north of the equator', 0, 0, exactly[2.9], 0, 2.9],
    ['3 m north of the equator', 0, 0, exactly[3], 0, 3],
    ['7 m north of the equator', 0, 0, exactly[7], 0, 7],
    ['one degree of longitude on the equator', 0, 0, 0, 1, (6_378_137 * Math.PI) / 180],
    ['the same point', 28.6139, 77.209, 28.6139, 77.209, 0],
    ['half way round the globe', 0, 0, 0, 180, 6_378_137 * Math.PI],
  ])('%s', (_, lat1, lng1, lat2, lng2, metres) => {
    // Six decimals means a tolerance of half a micrometre, even for the half-globe distance of
    // about 20,037 km.
    expect(distanceBetween(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 6);
  });

  it('is the same whichever end it starts from', () => {
    // `toBe` allows no rounding difference, so swapping the two ends must give the identical
    // floating-point number.
    expect(distanceBetween(28.6139, 77.209, 28.6145, 77.2101)).toBe(
      distanceBetween(28.6145, 77.2101, 28.6139, 77.209),
    );
  });
});

// The `Tavrin` prefix is case-sensitive and wins over the web login text, which is why
// `Tavrin_tvnwebqrcode-abc` is a point. Web login codes match in either case, whereas a lower-case
// `tavrin_` falls through to 'other'.
describe('kindOfCode', () => {
  it.each([
    ['Tavrin_1_28.6_77.2_1', 'point'],
    ['Tavrin_tvnwebqrcode-abc', 'point'],
    ['tvnwebqrcode-0123', 'web login'],
    ['TVNWEBQRCODE-0123', 'web login'],
    ['tavrin_1_28.6_77.2_1', 'other'],
    ['https://example.org', 'other'],
  ] as const)('%s is %s', (text, kind) => {
    expect(kindOfCode(text)).toBe(kind);
  });
});

// The limit of thirty characters applies to the message alone, not to the words put before it. The
// second row sits exactly on the limit and stays whole; the third loses everything after "much
// lon".
describe('describeFailure', () => {
  it.each([
    ['short', 'error occurred : short'],
    ['exactly thirty characters long', 'error occurred : exactly thirty characters long'],
    [
      'a description that is much longer than thirty',
      'error occurred : a description that is much lon',
    ],
  ])('%s', (message, word) => {
    expect(snackText(describeFailure(new Error(message)) as { kind: 'error' })).toEqual(word);
  });
});

// The limit is exclusive: 2.9 m passes with 3 allowed, but a computed distance of exactly 3 is
// refused. Changing the comparison to include equality would break the second row.
describe('markAttendance for an employee of the point', () => {
  it.each([
    ['2.9 m with 3 allowed', exactly[2.9], '3', { kind: 'marked' }],
    ['exactly 3 m with 3 allowed', exactly[3], '3', { kind: 'out-of-range' }],
    ['7 m with 10 allowed', exactly[7], '10', { kind: 'marked' }],
    ['7 m with 3 allowed', exactly[7], '3', { kind: 'out-of-range' }],
  ])('%s', async (_, latitude, allowed, word) => {
    mocked.currentPosition.mockResolvedValue(fix(latitude, 0));
    replies.distance = { status: 200, body: allowed };
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual(word);
    // A refusal is decided on the phone, so no marking request may leave it.
    expect(markingRequests()).toHaveLength(word.kind === 'marked' ? 1 : 0);
  });

  // The zeros in `28.61390` and `077.2090` reveal any detour through a number, which would send
  // 28.6139 and 77.209. The phone is about 1.5 m from the point, well within 30. The sixth part,
  // `extra`, is ignored.
  it('sends the point coordinates as written in the code, not the phone position', async () => {
    mocked.currentPosition.mockResolvedValue(fix(28.61391, 77.20901));
    replies.distance = { status: 200, body: '30' };
    expect(await markAttendance('Tavrin_7_28.61390_077.2090_1_extra')).toEqual({ kind: 'marked' });
    const [marking] = markingRequests();
    expect(marking?.url).toBe(
      'http://localhost:4000/apidev/employee/scanning/7/5/Employee?lat=28.61390&lng=077.2090',
    );
    expect(marking?.init?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The phone is about 13 km away with 3 m allowed, so this is not a successful marking; the
  // values must be kept even then. The point stays as text, which preserves the final zero of
  // '77.2090'.
  it('keeps the point and the position for the location view', async () => {
    mocked.currentPosition.mockResolvedValue(fix(28.7, 77.3));
    await markAttendance('Tavrin_1_28.6139_77.2090_1');
    expect(lastMarking.current().pointLatitude).toBe('28.6139');
    expect(lastMarking.current().pointLongitude).toBe('77.2090');
    expect(lastMarking.current().position).toMatchObject({ latitude: 28.7, longitude: 77.3 });
  });
});

// Stored ids are compared as text, so the word "null" is simply another value that differs from
// the code's '1'. The phone at (10, 10) is more than 1,500 km from the point, which would be
// refused at once for an employee.
describe('markAttendance for a visitor', () => {
  it.each([
    ['of another organisation', '2'],
    ['with the stored text "null"', 'null'],
  ])('is marked at any distance when the stored main branch is %s', async (_, stored) => {
    prefs().setString('main_bank_id', stored);
    mocked.currentPosition.mockResolvedValue(fix(10, 10));
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual({ kind: 'marked' });
    expect(markingRequests().map((r) => r.url)).toEqual([
      'http://localhost:4000/apidev/employee/scanning/1/5/Visitor?lat=0&lng=0',
    ]);
  });
});

// Each row overrides part of the default replies. The optional last column says whether a marking
// request was sent: failures of the distance request must stop before it, while failures of the
// marking itself come after it was recorded. The allowance must be a whole number, so '3.5' is an
// error just like 'three'.
describe('markAttendance failures', () => {
  it.each<[string, Partial<typeof replies>, MarkStatus, boolean?]>([
    ['allowed distance answered 500', { distance: { status: 500 } }, { kind: 'not-accepted' }],
    ['allowed distance unreachable', { distance: 'socket' }, { kind: 'no-network' }],
    ['allowed distance broken off', { distance: 'io' }, { kind: 'connection-broke' }],
    ['allowed distance a word', { distance: { status: 200, body: 'three' } }, { kind: 'error' }],
    ['allowed distance 3.5', { distance: { status: 200, body: '3.5' } }, { kind: 'error' }],
    ['employee marking answered 403', { mark: { status: 403 } }, { kind: 'not-accepted' }, true],
    ['employee marking unreachable', { mark: 'socket' }, { kind: 'no-network' }, true],
    ['employee marking broken off', { mark: 'io' }, { kind: 'connection-broke' }, true],
  ])('%s', async (_, reply, word, marked = false) => {
    Object.assign(replies, reply);
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual(word);
    expect(markingRequests()).toHaveLength(marked ? 1 : 0);
  });

  // The same broken connections are worded differently here than for an employee: an unreachable
  // service gives 'error' with the exception's own message, not 'no-network'. Only the status 500
  // case has the same result in both branches.
  it.each<[string, Reply, MarkStatus]>([
    ['answered 500', { status: 500 }, { kind: 'not-accepted' }],
    ['unreachable', 'socket', { kind: 'error', detail: 'Failed to fetch' }],
    ['broken off', 'io', { kind: 'error', detail: 'socket hang up' }],
  ])('visitor marking %s', async (_, reply, word) => {
    prefs().setString('main_bank_id', '2');
    replies.mark = reply;
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual(word);
  });

  // Parts are separated by underscores, so `Tavrin_1_28.6__1` does have five, with an empty
  // fourth. JavaScript's `Number('')` is 0, so empty text has to be rejected explicitly or the
  // point would land on longitude 0.
  it.each([
    [
      'fewer than five parts',
      'Tavrin_1_28.6_77.2',
      { kind: 'error', detail: 'point code of 4 parts' },
    ],
    [
      'a latitude that is no number',
      'Tavrin_1_north_77.2_1',
      { kind: 'error', detail: 'not a number: "north"' },
    ],
    ['an empty longitude', 'Tavrin_1_28.6__1', { kind: 'error', detail: 'not a number: ""' }],
  ])('a code with %s asks nothing of the service', async (_, code, word) => {
    expect(await markAttendance(code)).toEqual(word);
    // The code is checked before anything is sent, so even the allowed distance is not requested.
    expect(requests).toEqual([]);
  });

  // The message is cut after thirty characters, which drops "on this phone". Only markings are
  // checked for absence, because the allowed distance is requested while the position is still
  // being taken.
  it('a position that cannot be taken gives its cut description and marks nothing', async () => {
    mocked.currentPosition.mockRejectedValue(
      Object.assign(new Error('Location services are disabled on this phone'), { code: 2 }),
    );
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual({
      kind: 'error',
      detail: 'Location services are disabled',
    });
    expect(markingRequests()).toEqual([]);
  });
});

describe('markAttendance and the location permission', () => {
  const denied = { granted: false, canAskAgain: true, status: 'denied' };

  // A refused permission does not end the marking by itself; the attempt to take a position
  // decides. The fake still delivers one here, so the marking succeeds.
  it('asks when it may and goes on whatever the answer', async () => {
    mocked.checkLocationPermission.mockResolvedValue(denied);
    mocked.requestLocationPermission.mockResolvedValue(denied);
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual({ kind: 'marked' });
    expect(mocked.requestLocationPermission).toHaveBeenCalledTimes(1);
  });

  // With `canAskAgain` false the request is skipped, but the position is still tried, and its
  // failure supplies the detail, cut to thirty characters.
  it('does not ask again after a refusal for good', async () => {
    mocked.checkLocationPermission.mockResolvedValue({ ...denied, canAskAgain: false });
    mocked.currentPosition.mockRejectedValue(new Error('Not authorized to use location services'));
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual({
      kind: 'error',
      detail: 'Not authorized to use location',
    });
    expect(mocked.requestLocationPermission).not.toHaveBeenCalled();
  });

  // The error's `code` selects the fixed text in the first row; without that code the error's own
  // message is used. Either way the marking ends before a position is taken.
  it.each([
    [
      'the permission declarations are missing',
      Object.assign(new Error('You need to add `ACCESS_FINE_LOCATION` to the AndroidManifest'), {
        code: 'ERR_NO_PERMISSION_IN_MANIFEST',
      }),
      { kind: 'error', detail: 'perimission denied' },
    ],
    [
      'anything else goes wrong',
      new Error('request already running'),
      { kind: 'error', detail: 'request already running' },
    ],
  ])('a request that fails because %s', async (_, error, word) => {
    mocked.checkLocationPermission.mockResolvedValue(denied);
    mocked.requestLocationPermission.mockRejectedValue(error);
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual(word);
    expect(mocked.currentPosition).not.toHaveBeenCalled();
  });

  // The failure must come back as a status, since a rejected promise would escape the caller's
  // handling of results.
  it('a permission check that itself fails gives an error word', async () => {
    mocked.checkLocationPermission.mockRejectedValue(new Error('no permission module'));
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual({
      kind: 'error',
      detail: 'no permission module',
    });
  });
});

describe('webLogin', () => {
  // Without encoding, the `&` would end the `qrcodeValue` parameter after `tvnwebqrcode-a`. The
  // `orgid` parameter carries the stored `worker_id`, and its space becomes `%20`.
  it('sends the whole scanned text and the stored user id', async () => {
    prefs().setString('worker_id', 'No Data');
    await webLogin('tvnwebqrcode-a&b=c');
    expect(requests).toEqual([
      {
        url: 'http://localhost:4000/apidev/updateqrcodevalueforlogin?qrcodeValue=tvnwebqrcode-a%26b%3Dc&orgid=No%20Data',
        init: expect.objectContaining({ headers: { 'Content-Type': 'application/json' } }),
      },
    ]);
  });

  // Success is a case-sensitive search for "Success" anywhere in the body, so `Successful` counts
  // and `success` does not. An unreachable service is 'connection-broke' here, unlike the
  // 'no-network' of an employee marking.
  it.each<[string, Reply, WebLoginStatus]>([
    [
      'a body with "Success"',
      { status: 200, body: '{"status":"Success"}' },
      { kind: 'web-logged-in' },
    ],
    [
      '"Success" inside a longer word',
      { status: 200, body: 'Successful' },
      { kind: 'web-logged-in' },
    ],
    ['only a lower-case "success"', { status: 200, body: 'success' }, { kind: 'web-refused' }],
    ['a refusal', { status: 200, body: '{"status":"Failure"}' }, { kind: 'web-refused' }],
    ['status 500', { status: 500 }, { kind: 'not-accepted' }],
    ['no connection', 'socket', { kind: 'connection-broke' }],
    ['a body broken off', 'io', { kind: 'connection-broke' }],
  ])('%s', async (_, reply, word) => {
    replies.web = reply;
    expect(await webLogin('tvnwebqrcode-1')).toEqual(word);
  });

  // The user id is read before the request is built, so a closed store ends the login with an
  // error and nothing is sent.
  it('a store that cannot be read gives "error occurred"', async () => {
    closePrefsForTesting();
    expect(await webLogin('tvnwebqrcode-1')).toEqual({ kind: 'error' });
    expect(requests).toEqual([]);
  });
});

describe('handleScannedCode', () => {
  // Records the camera calls in order, so tests can check the sequence as well as the final state.
  function camera() {
    const steps: string[] = [];
    const fake: ScanCamera = {
      pause: async () => void steps.push('pause'),
      resume: async () => void steps.push('resume'),
      stop: async () => void steps.push('stop'),
    };
    return { fake, steps };
  }

  // A point code pauses the camera while the service is asked, then either stops it for a result
  // or resumes it under a snack bar so the user can scan again. Web logins and unknown codes stop
  // it at once and end in a result, even without a connection. Empty text leaves the camera alone.
  // In the "too far away" row the phone at (0, 0) is about 157 km from (1, 1).
  it.each([
    [
      'a marked point',
      'Tavrin_1_0_0_1',
      {},
      ['pause', 'stop'],
      { view: 'result', status: { kind: 'marked' } },
    ],
    [
      'a point without connection',
      'Tavrin_1_0_0_1',
      { distance: 'socket' },
      ['pause', 'resume'],
      { view: 'snack', status: { kind: 'no-network' } },
    ],
    [
      'a malformed point',
      'Tavrin_1',
      {},
      ['pause', 'resume'],
      { view: 'snack', status: { kind: 'error', detail: 'point code of 2 parts' } },
    ],
    [
      'a point too far away',
      'Tavrin_1_1_1_1',
      {},
      ['pause', 'stop'],
      { view: 'result', status: { kind: 'out-of-range' } },
    ],
    [
      'a web login without connection',
      'tvnwebqrcode-1',
      { web: 'socket' },
      ['stop'],
      { view: 'result', status: { kind: 'connection-broke' } },
    ],
    ['another code', 'hello', {}, ['stop'], { view: 'result', status: { kind: 'not-tavrin' } }],
    ['an empty text', '', {}, [], { view: 'camera' }],
  ] as const)('%s', async (_, text, reply, cameraSteps, outcome) => {
    Object.assign(replies, reply);
    const { fake, steps } = camera();
    expect(await handleScannedCode(text, fake)).toEqual(outcome);
    expect(steps).toEqual(cameraSteps);
  });

  // Pausing is a courtesy to the scan, not a condition for it: the rejection is swallowed and the
  // attendance is still marked.
  it('a camera that fails to pause does not end the handling', async () => {
    const { fake } = camera();
    fake.pause = () => Promise.reject(new Error('camera gone'));
    expect(await handleScannedCode('Tavrin_1_0_0_1', fake)).toEqual({
      view: 'result',
      status: { kind: 'marked' },
    });
  });

  // Checks the pairing between view and camera for arbitrary input: a snack bar must leave the
  // camera resumed, a result must leave it stopped. A mismatch would mean a frozen scanner or a
  // camera running behind the result.
  it('ends every non-empty text in a result or a snack bar, whatever the service answers', async () => {
    const reply: fc.Arbitrary<Reply> = fc.oneof(
      fc.constantFrom<Reply>('socket', 'io'),
      fc.record({ status: fc.constantFrom(200, 201, 404, 500), body: fc.string() }),
    );
    // Three shapes reach the different branches: free text, point codes with up to seven further
    // parts, and web login codes in mixed case. The numbers may include NaN and Infinity. Free
    // text has at least one character because empty text ends in the 'camera' view, outside this
    // rule.
    const code = fc.oneof(
      fc.string({ minLength: 1 }),
      fc
        .array(fc.oneof(fc.string(), fc.double().map(String)), { maxLength: 7 })
        .map((parts) => ['Tavrin', ...parts].join('_')),
      fc.string().map((rest) => `TvnWebQrCode${rest}`),
    );
    await fc.assert(
      fc.asyncProperty(code, reply, reply, reply, async (text, distance, mark, web) => {
        // `beforeEach` runs once for the whole property, not per run, so the replies are replaced
        // here, while the stored ids and the last marking carry over through all 300 runs.
        replies = { distance, mark, web };
        const { fake, steps } = camera();
        const outcome = await handleScannedCode(text, fake);
        expect(['result', 'snack']).toContain(outcome.view);
        if (outcome.view === 'snack') {
          expect(isNetworkType(outcome.status)).toBe(true);
          // Only the last step is compared, since a point code has a 'pause' before it.
          expect(steps.at(-1)).toBe('resume');
        } else {
          expect(steps.at(-1)).toBe('stop');
        }
      }),
      { numRuns: 300 },
    );
  });
});

// Position and allowed distance are obtained side by side, so both can fail. The position's error
// then takes precedence: with a timed-out fix and an unreachable service the status is the
// timeout, not 'no-network'.
describe('the allowed distance asked for while the fix is taken', () => {
  const failedFix = Object.assign(new Error('Location request timed out'), { code: 3 });

  it.each<[string, 'fix' | Error, Reply, MarkStatus]>([
    [
      'fix fails and distance fails',
      failedFix,
      'socket',
      { kind: 'error', detail: 'Location request timed out' },
    ],
    [
      'fix fails, distance answers',
      failedFix,
      { status: 200, body: '3' },
      { kind: 'error', detail: 'Location request timed out' },
    ],
    ['fix succeeds and distance fails', 'fix', { status: 500 }, { kind: 'not-accepted' }],
    ['fix succeeds and distance unreachable', 'fix', 'socket', { kind: 'no-network' }],
    ['both succeed', 'fix', { status: 200, body: '3' }, { kind: 'marked' }],
  ])('%s', async (_, position, distance, word) => {
    if (position === 'fix') mocked.currentPosition.mockResolvedValue(fix(0, 0));
    else mocked.currentPosition.mockRejectedValue(position);
    replies.distance = distance;
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual(word);
    expect(markingRequests()).toHaveLength(word.kind === 'marked' ? 1 : 0);
  });

  it('is sent before the fix arrives, and only for a code that can be read', async () => {
    // The promise below runs its callback at once, so `deliver` is the real resolver before the
    // marking starts; the empty function only satisfies the compiler.
    let deliver: (value: ReturnType<typeof fix>) => void = () => {};
    mocked.currentPosition.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const marking = markAttendance('Tavrin_1_0_0_1');
    // A zero timeout lets the pending promise steps finish first. Whatever was sent by then did
    // not wait for the position, and that must be the distance request alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests.map((r) => r.url)).toEqual(['http://localhost:4000/apidev/tavrindistance']);
    deliver(fix(0, 0));
    expect(await marking).toEqual({ kind: 'marked' });

    // Starts the record afresh, so the empty list below speaks only for the unreadable code.
    requests = [];
    mocked.currentPosition.mockResolvedValue(fix(0, 0));
    await markAttendance('Tavrin_1_north_0_1');
    expect(requests).toEqual([]);
  });
});

describe('a position from a mock-location provider', () => {
  const mockedFix = fix(0, 0, { mocked: true });

  // The mocked position lies exactly on the point, so distance cannot be the reason for the
  // refusal; only the `mocked` flag is.
  it('is refused for an employee with nothing marked', async () => {
    mocked.currentPosition.mockResolvedValue(mockedFix);
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual({ kind: 'mocked-position' });
    expect(markingRequests()).toEqual([]);
  });

  // The visitor comes first, while the check is still on, to show that it does not apply to that
  // branch. The employee follows with it off, which makes two markings in total.
  it('is used when the check is switched off, and for a visitor anyway', async () => {
    mocked.currentPosition.mockResolvedValue(mockedFix);
    prefs().setString('main_bank_id', '2');
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual({ kind: 'marked' });

    prefs().setString('main_bank_id', '1');
    jest.replaceProperty(config, 'refuseMockedPositions', false);
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual({ kind: 'marked' });
    expect(markingRequests()).toHaveLength(2);
  });
});

// Distances are rounded for reading: 42.4 becomes 42 m, 1249 becomes 1.2 km and 157,426 becomes
// 157 km. Without a known accuracy that sentence is left out. The advice to move outdoors appears
// for an accuracy of 60 m against 30 allowed, but not for 15 m.
describe('why an employee was refused', () => {
  it.each([
    [
      { distance: 42.4, allowed: 30, accuracy: 15 },
      'You are 42 m from this point; it accepts up to 30 m. Your position is accurate to about 15 m.',
    ],
    [
      { distance: 75, allowed: 30, accuracy: 60 },
      'You are 75 m from this point; it accepts up to 30 m. Your position is accurate to about 60 m. Moving outdoors or waiting a moment may help.',
    ],
    [
      { distance: 3, allowed: 3, accuracy: null },
      'You are 3 m from this point; it accepts up to 3 m.',
    ],
    [
      { distance: 1249, allowed: 30, accuracy: null },
      'You are 1.2 km from this point; it accepts up to 30 m.',
    ],
    [
      { distance: 157_426, allowed: 30, accuracy: null },
      'You are 157 km from this point; it accepts up to 30 m.',
    ],
  ])('%o', (check, text) => {
    expect(refusalDetail(check)).toBe(text);
  });

  // The refusal holds the numbers that `refusalDetail` turns into text. It must be cleared by the
  // next marking, or an old distance could be shown beside a new outcome.
  it('keeps the check of a refusal for the result view, and forgets it on the next marking', async () => {
    mocked.currentPosition.mockResolvedValue(fix(exactly[7], 0, { accuracy: 15 }));
    expect(await markAttendance('Tavrin_1_0_0_1')).toEqual({ kind: 'out-of-range' });
    expect(lastMarking.current().refusal).toEqual({
      distance: expect.closeTo(7, 6),
      allowed: 3,
      accuracy: 15,
    });
    mocked.currentPosition.mockResolvedValue(fix(0, 0));
    await markAttendance('Tavrin_1_0_0_1');
    expect(lastMarking.current().refusal).toBeUndefined();
  });
});
