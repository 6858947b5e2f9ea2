/*
 * Exercises the HTTP helpers against a replaced global fetch: a template tag that builds URLs, a
 * sender that turns a response into an outcome, and a lookup that turns the outcome into a word to
 * show. The send tests queue responses on fetchMock, pass send a body reader such as asText or
 * asJson, and examine the outcome, whose kind is ok, status or failed. The address tests need no
 * fetch and feed generated strings through a real URL parser. Since beforeEach installs a new
 * mock, queued answers and recorded calls do not carry over from one test to the next.
 */
import * as fc from 'fast-check';

import {
  address,
  asJson,
  asText,
  ignoreBody,
  isObject,
  send,
  usualWords,
  wordFor,
  type Outcome,
} from '../net';

type FetchMock = jest.Mock<Promise<Response>, [string, RequestInit | undefined]>;

/**
 * Supplies just status, text and arrayBuffer, so code that reads ok or headers from this object
 * gets undefined. With readFails the rejection comes from text(), while arrayBuffer() still
 * succeeds.
 */
function respond(status: number, body = '', readFails = false): Response {
  return {
    status,
    text: readFails ? () => Promise.reject(new Error('socket hang up')) : async () => body,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  } as unknown as Response;
}

let fetchMock: FetchMock;
// The mock is put on the global after the module under test has been imported, so send has to look
// fetch up at call time; a reference saved at import would bypass the mock.
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('address', () => {
  it('encodes each value as a URI component and keeps the separators literal', () => {
    // address takes the base and returns a template tag. Literal parts stay as written and each
    // value is encoded: 7 becomes "7", "98 76" becomes "98%2076", and "a&b=c/d" becomes
    // "a%26b%3Dc%2Fd".
    const url = address(
      'http://h/apidev/userfirebasetoken/',
    )`${7}/${'98 76'}?userfirebasetoken=${'a&b=c/d'}`;
    expect(url).toBe('http://h/apidev/userfirebasetoken/7/98%2076?userfirebasetoken=a%26b%3Dc%2Fd');
  });

  it('brings any value to the service intact', () => {
    // The grapheme unit brings in characters beyond ASCII but no lone surrogates, on which
    // encodeURIComponent would throw.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string(), (name, other) => {
        const url = new URL(address('http://h/api/add')`?name=${name}&other=${other}`);
        expect(url.searchParams.get('name')).toBe(name);
        expect(url.searchParams.get('other')).toBe(other);
        // An unencoded "&" inside a value would start another parameter, which the two value
        // checks could overlook; the list of keys shows it.
        expect([...url.searchParams.keys()]).toEqual(['name', 'other']);
      }),
    );
  });

  it('keeps a path value inside its own segment', () => {
    // "." and ".." are resolved away by every URL parser whatever their encoding ("%2E"
    // included), so no value of the app may be one; every other value keeps its segment.
    const notDotSegment = (value: string) => value !== '.' && value !== '..';
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }).filter(notDotSegment), (value) => {
        const url = new URL(address('http://h/api/city')`/${value}`);
        const segments = url.pathname.split('/');
        // "/api/city/x" splits into "", "api", "city" and "x", hence four parts. A raw slash in
        // the value would make five, while an empty value still leaves an empty fourth part.
        expect(segments).toHaveLength(4);
        expect(decodeURIComponent(segments[3]!)).toBe(value);
      }),
    );
  });
});

describe('send', () => {
  it('sends the JSON header only when the call asks for it', async () => {
    fetchMock.mockResolvedValue(respond(200, '{}'));
    await send({ method: 'GET', url: 'http://h/a', json: true }, asText);
    await send({ method: 'POST', url: 'http://h/b' }, asText);

    expect(fetchMock.mock.calls[0]![1]).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
    // The optional chaining would also accept a call without any init object; the method check
    // that follows proves one was passed.
    expect(fetchMock.mock.calls[1]![1]?.headers).toBeUndefined();
    expect(fetchMock.mock.calls[1]![1]?.method).toBe('POST');
  });

  // 201 and 204 are in the list because 200 is the one status these tests accept as success, not
  // the whole 2xx range.
  it.each([201, 204, 302, 404, 500])(
    'treats status %i as a failure without reading the body',
    async (status) => {
      // This body would satisfy asJson(isObject), so the status alone must cause the failure.
      const response = respond(status, '{"ok":true}');
      const text = jest.spyOn(response, 'text');
      fetchMock.mockResolvedValue(response);

      expect(await send({ method: 'GET', url: 'http://h' }, asJson(isObject))).toEqual({
        kind: 'status',
        status,
      });
      expect(text).not.toHaveBeenCalled();
    },
  );

  // Columns are title, status, body and expected reason. A null body stands for a read that
  // rejects, and an undefined reason for an outcome without one. In the plain text row the JSON
  // escapes decode to a real line break and a control character; the break turns into a space, and
  // the control character and outer blanks disappear, leaving "bad name".
  it.each([
    [
      "the service's message",
      409,
      '{"message":"this mobile number is already registered"}',
      'this mobile number is already registered',
    ],
    ['one line of plain text', 400, '{"message":"  bad\\nname\\u0007  "}', 'bad name'],
    ['no reason from a body that is not JSON', 502, '<html>Bad gateway</html>', undefined],
    ['no reason from a message that is no text', 409, '{"message":{"text":"x"}}', undefined],
    ['no reason from a blank message', 409, '{"message":"   "}', undefined],
    ['no reason when the body cannot be read', 409, null, undefined],
  ])("reads a refusal's reason when asked: %s", async (_, status, body, reason) => {
    fetchMock.mockResolvedValue(respond(status, body ?? '', body === null));
    const outcome = await send({ method: 'POST', url: 'http://h', withReason: true }, asText);
    // toEqual treats a property set to undefined like a missing one, so an outcome carrying
    // reason: undefined would match the first form too.
    expect(outcome).toEqual(
      reason === undefined ? { kind: 'status', status } : { kind: 'status', status, reason },
    );
  });

  it('cuts a long reason', async () => {
    fetchMock.mockResolvedValue(respond(409, JSON.stringify({ message: 'x'.repeat(5000) })));
    const outcome = await send({ method: 'POST', url: 'http://h', withReason: true }, asText);
    // If the outcome had another kind, the expression would be false and fail against 200, so the
    // kind is checked along with the length.
    expect(outcome.kind === 'status' && outcome.reason?.length).toBe(200);
  });

  it('tells apart a refused connection, a broken body read and a body that is not JSON', async () => {
    // The four answers are consumed in this order by the loop below. A rejected fetch counts as
    // socket and a rejected text() as io. HTML that does not parse and an array that parses but is
    // refused by isObject both count as other.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    fetchMock.mockResolvedValueOnce(respond(200, '', true));
    fetchMock.mockResolvedValueOnce(respond(200, '<html>oops</html>'));
    fetchMock.mockResolvedValueOnce(respond(200, '[1,2]'));

    const kinds = [];
    for (let i = 0; i < 4; i++) {
      const outcome = await send({ method: 'GET', url: 'http://h' }, asJson(isObject, 'an object'));
      // Pushing the kind when nothing failed makes an unexpected ok or status show up by name in
      // the comparison.
      kinds.push(outcome.kind === 'failed' ? outcome.failure : outcome.kind);
    }
    expect(kinds).toEqual(['socket', 'io', 'other', 'other']);
  });

  it('decodes a JSON body that has the expected shape', async () => {
    fetchMock.mockResolvedValue(respond(200, '{"id": 5, "name": "Asha"}'));
    expect(await send({ method: 'GET', url: 'http://h' }, asJson(isObject))).toEqual({
      kind: 'ok',
      value: { id: 5, name: 'Asha' },
    });
  });

  it('does not read the body when the call ignores it', async () => {
    // The text is not valid JSON, yet the outcome is ok with null, because ignoreBody makes no
    // demand on the content.
    fetchMock.mockResolvedValue(respond(200, 'not json at all'));
    expect(await send({ method: 'GET', url: 'http://h' }, ignoreBody)).toEqual({
      kind: 'ok',
      value: null,
    });
  });
});

describe('result words', () => {
  // Of the three failures just socket is worded as a missing connection; io and other share one
  // word. The 201 and 204 rows repeat that a status outcome is a server issue even within the 2xx
  // range.
  const cases: [string, Outcome<unknown>, string][] = [
    ['200 with the expected body', { kind: 'ok', value: {} }, 'success'],
    ['status 201', { kind: 'status', status: 201 }, 'server issue'],
    ['status 204', { kind: 'status', status: 204 }, 'server issue'],
    [
      'socket failure',
      { kind: 'failed', failure: 'socket', error: new TypeError() },
      'no internet',
    ],
    ['broken read', { kind: 'failed', failure: 'io', error: new Error() }, 'error occurred'],
    ['not JSON', { kind: 'failed', failure: 'other', error: new SyntaxError() }, 'error occurred'],
  ];

  it.each(cases)('%s gives "%s"', (_name, outcome, word) => {
    expect(wordFor(outcome, usualWords)).toBe(word);
  });

  it('lets a call word a status by its code', () => {
    const word = wordFor(
      { kind: 'status', status: 503 },
      {
        ...usualWords,
        // Placed after the spread so that it replaces the usual status entry. An entry may be a
        // function, which wordFor calls with the code, here 503.
        status: (status: number) => `response not received with ${status}`,
      },
    );
    expect(word).toBe('response not received with 503');
  });

  it('gives "error occurred" for a 200 whose body is not JSON, end to end', async () => {
    // "Success" without quotes is not JSON, so asJson fails, the outcome becomes failed with
    // other, and wordFor turns that into the expected word.
    fetchMock.mockResolvedValue(respond(200, 'Success'));
    const outcome = await send({ method: 'GET', url: 'http://h' }, asJson(isObject));
    expect(wordFor(outcome, usualWords)).toBe('error occurred');
  });
});
