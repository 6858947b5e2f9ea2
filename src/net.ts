/**
 * The one way the app talks to its service: form the address, send one request,
 * and reduce whatever happens to an `Outcome` that a call maps to its result word.
 */

export type Method = 'GET' | 'POST';

export interface Request {
  method: Method;
  url: string;
  /** Send `Content-Type: application/json`. */
  json?: boolean;
  /** Send this `Content-Type` instead (the PDF store is asked for `application/pdf`). */
  contentType?: string;
  body?: string;
  /**
   * On any status but 200, read the reason the service gives (`{"message": "..."}`) into
   * the outcome's `reason`.
   */
  withReason?: boolean;
}

/**
 * - `socket`: no connection could be made (no route, refused, host not found);
 *   fetch reports all of these as a rejected request, before any response.
 * - `io`: the connection broke while the response body was being read.
 * - `other`: anything else, e.g. a body that is not JSON or not of the expected shape.
 */
export type FailureKind = 'socket' | 'io' | 'other';

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  /** `reason`: the service's own words for a refusal, when asked for and given. */
  | { kind: 'status'; status: number; reason?: string }
  | { kind: 'failed'; failure: FailureKind; error: unknown };

type Value = string | number;

/**
 * Joins an endpoint with the template's literal separators and its values, each value
 * percent-encoded as a URI component: `address(kCity)\`/${stateId}\``.
 */
export function address(endpoint: string) {
  return (separators: TemplateStringsArray, ...values: Value[]): string =>
    separators.reduce(
      (url, separator, i) =>
        url + separator + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
      endpoint,
    );
}

export class UnexpectedBody extends Error {
  constructor(what: string) {
    super(`unexpected response body: ${what}`);
    this.name = 'UnexpectedBody';
  }
}

class BodyReadFailed extends Error {
  constructor(readonly cause: unknown) {
    super(`reading the response failed: ${String(cause)}`);
    this.name = 'BodyReadFailed';
  }
}

/** The body of a 200 response, read once. Stream failures surface as `io`. */
export interface Body {
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export type Reader<T> = (body: Body) => Promise<T>;

export const asText: Reader<string> = (body) => body.text();

export const asBytes: Reader<Uint8Array> = (body) => body.bytes();

/** The body is not read at all. */
export const ignoreBody: Reader<null> = async () => null;

export function asJson<T>(guard: (value: unknown) => value is T, what = 'value'): Reader<T> {
  return async (body) => {
    const parsed: unknown = JSON.parse(await body.text());
    if (!guard(parsed)) throw new UnexpectedBody(`expected ${what}`);
    return parsed;
  };
}

function bodyOf(response: Response): Body {
  const guarded =
    <R>(read: () => Promise<R>) =>
    async (): Promise<R> => {
      try {
        return await read();
      } catch (error) {
        throw new BodyReadFailed(error);
      }
    };
  return {
    text: guarded(() => response.text()),
    bytes: guarded(async () => new Uint8Array(await response.arrayBuffer())),
  };
}

export async function send<T>(request: Request, read: Reader<T>): Promise<Outcome<T>> {
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.contentType
        ? { 'Content-Type': request.contentType }
        : request.json
          ? { 'Content-Type': 'application/json' }
          : undefined,
      body: request.body,
    });
  } catch (error) {
    return { kind: 'failed', failure: 'socket', error };
  }
  if (response.status !== 200) {
    const reason = request.withReason ? await refusalReason(response) : undefined;
    return reason === undefined
      ? { kind: 'status', status: response.status }
      : { kind: 'status', status: response.status, reason };
  }
  try {
    return { kind: 'ok', value: await read(bodyOf(response)) };
  } catch (error) {
    const failure: FailureKind = error instanceof BodyReadFailed ? 'io' : 'other';
    return {
      kind: 'failed',
      failure,
      error: error instanceof BodyReadFailed ? error.cause : error,
    };
  }
}

/** The longest reason shown; a longer one is cut. */
const kReasonLength = 200;

/**
 * The "message" of a refusal's JSON body as one line of plain text, or undefined when the
 * body holds none (or cannot be read).
 */
async function refusalReason(response: Response): Promise<string | undefined> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
    if (!isObject(parsed) || typeof parsed.message !== 'string') return undefined;
    // Control characters and line breaks become spaces: the reason is shown as one text.
    const line = parsed.message.replace(/[\p{Cc}\p{Cf}\s]+/gu, ' ').trim();
    if (line === '') return undefined;
    return line.length > kReasonLength ? `${line.slice(0, kReasonLength - 1)}…` : line;
  } catch {
    return undefined;
  }
}

/** Words for each outcome of one call; `ok` may depend on the decoded value. */
export interface WordTable<T, W extends string> {
  ok: W | ((value: T) => W);
  status: W | ((status: number) => W);
  socket: W;
  io: W;
  other: W | ((error: unknown) => W);
}

export function wordFor<T, W extends string>(outcome: Outcome<T>, words: WordTable<T, W>): W {
  switch (outcome.kind) {
    case 'ok':
      return typeof words.ok === 'function' ? words.ok(outcome.value) : words.ok;
    case 'status':
      return typeof words.status === 'function' ? words.status(outcome.status) : words.status;
    case 'failed':
      if (outcome.failure === 'socket') return words.socket;
      if (outcome.failure === 'io') return words.io;
      return typeof words.other === 'function' ? words.other(outcome.error) : words.other;
  }
}

/** A call's result word, with the decoded value when the call has one to give. */
export interface Answer<W extends string, T> {
  word: W;
  data?: T;
}

/** The word of an outcome, keeping the decoded value of a 200 answer. */
export function answerFor<T, W extends string>(
  outcome: Outcome<T>,
  words: WordTable<T, W>,
): Answer<W, T> {
  const word = wordFor(outcome, words);
  return outcome.kind === 'ok' ? { word, data: outcome.value } : { word };
}

/** The usual reading of a call's outcome; calls with other words pass their own table. */
export const usualWords = {
  ok: 'success',
  status: 'server issue',
  socket: 'no internet',
  io: 'error occurred',
  other: 'error occurred',
} as const;

export type UsualWord = (typeof usualWords)[keyof typeof usualWords];

// Small guards for decoded JSON.
export type JsonObject = Record<string, unknown>;

export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON value as the app shows or stores it: text as is, other scalars as their text. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
