/** A stand-in for the network: answers fetch as the test says. */
export type FetchMock = jest.Mock<Promise<Response>, [string, RequestInit | undefined]>;

export function respond(status: number, body: unknown = ''): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    text: async () => text,
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
  } as unknown as Response;
}

/** What fetch does when no connection can be made. */
export const socketFailure = () => Promise.reject(new TypeError('Network request failed'));

export function mockFetch(): FetchMock {
  const fetchMock: FetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}
