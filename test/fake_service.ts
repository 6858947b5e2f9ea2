import * as endpoints from '../src/url';
import { mockFetch, respond, socketFailure } from './fetch';

/** One request as the service received it. */
export interface ReceivedRequest {
  /** The endpoint constant's name, e.g. "kStates". */
  endpoint: string;
  url: string;
  /** The address after the endpoint: path values and query, still percent-encoded. */
  rest: string;
  method: string;
  body: string | undefined;
  headers: Record<string, string>;
}

/** An answer: a status and body, a socket failure, or a function of the request. */
export type Answer =
  | { status: number; body?: unknown }
  | 'socket failure'
  | ((request: ReceivedRequest) => { status: number; body?: unknown } | 'socket failure');

type EndpointName = {
  [K in keyof typeof endpoints]: (typeof endpoints)[K] extends string ? K : never;
}[keyof typeof endpoints];

// Longest first, so "/org/dashboard/" is not taken for a shorter endpoint it starts with.
const table = Object.entries(endpoints)
  .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
  .filter(([name]) => name !== 'kMainDomain' && name !== 'kRootApi')
  .sort((a, b) => b[1].length - a[1].length);

/**
 * A stand-in for the service in component tests: requests are routed by the endpoint
 * constants and each endpoint answers what the test set. A request to an endpoint the
 * test did not set is answered as a socket failure and listed in `unexpected`.
 */
export function fakeService() {
  const answers = new Map<string, Answer[]>();
  const requests: ReceivedRequest[] = [];
  const unexpected: string[] = [];
  const fetchMock = mockFetch();

  fetchMock.mockImplementation(async (url, init) => {
    const match = table.find(([, base]) => url.startsWith(base));
    if (!match) {
      unexpected.push(url);
      return socketFailure();
    }
    const [endpoint, base] = match;
    const request: ReceivedRequest = {
      endpoint,
      url,
      rest: url.slice(base.length),
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? init.body : undefined,
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
    };
    requests.push(request);
    const queue = answers.get(endpoint);
    if (!queue || queue.length === 0) {
      unexpected.push(url);
      return socketFailure();
    }
    // The last answer stays for every later request.
    const next = queue.length > 1 ? queue.shift()! : queue[0]!;
    const answer = typeof next === 'function' ? next(request) : next;
    if (answer === 'socket failure') return socketFailure();
    return respond(answer.status, answer.body ?? '');
  });

  return {
    /** Answers requests to the endpoint in turn; the last answer repeats. */
    on(endpoint: EndpointName, ...queue: Answer[]) {
      answers.set(endpoint, queue);
      return this;
    },
    /** Every request so far, oldest first. */
    requests,
    /** Requests nobody set an answer for. */
    unexpected,
    /** The requests sent to one endpoint. */
    to(endpoint: EndpointName): ReceivedRequest[] {
      return requests.filter((request) => request.endpoint === endpoint);
    },
    fetch: fetchMock,
  };
}

export type FakeService = ReturnType<typeof fakeService>;
