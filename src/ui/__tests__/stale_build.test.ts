/*
 * Checks how a failed load of a group of screens is judged. `chunkIsGone` asks the server about
 * the chunk named in the failure and says yes only when the answer is 404. `reloadWhenStale` wraps
 * a loader: in a browser it resolves to the new-version screen when the chunk is gone, and passes
 * the failure on when the network is down.
 */
import { Platform } from 'react-native';

import { mockFetch, respond, socketFailure } from '../../../test/fetch';
import { chunkIsGone, reloadWhenStale, StaleBuildScreen } from '../stale_build';

/** A chunk load failure as the web bundle's runtime reports it. */
function chunkFailure(url = 'http://localhost:8081/_expo/static/js/web/signed_in-0a1b.js') {
  return Object.assign(new Error(`Loading module ${url} failed.`), {
    name: 'AsyncRequireError',
    request: url,
  });
}

describe('a failed screen-group load', () => {
  it.each([
    ['the chunk answers 404', chunkFailure(), () => Promise.resolve(respond(404)), true],
    ['the chunk is still there', chunkFailure(), () => Promise.resolve(respond(200)), false],
    ['the network is down', chunkFailure(), socketFailure, false],
    ['a failure inside the module', new TypeError('x is undefined'), undefined, false],
  ])('is a gone build only when %s', async (_, error, answer, gone) => {
    const fetchMock = mockFetch();
    // An undefined answer marks a failure that is not a chunk load, for which no request may be
    // sent.
    if (answer) fetchMock.mockImplementation(answer);
    expect(await chunkIsGone(error)).toBe(gone);
    if (answer) {
      // HEAD asks without fetching the chunk's body, and "no-store" keeps a cached copy from
      // hiding that the server no longer has it.
      expect(fetchMock).toHaveBeenCalledWith(error.request, { method: 'HEAD', cache: 'no-store' });
    } else expect(fetchMock).not.toHaveBeenCalled();
  });

  describe('in a browser', () => {
    const os = Platform.OS;
    beforeAll(() => (Platform.OS = 'web'));
    afterAll(() => (Platform.OS = os));

    it('resolves to the new-version screen for every export when the chunk is gone', async () => {
      mockFetch().mockResolvedValue(respond(404));
      const load = reloadWhenStale<Record<string, unknown>>(() => Promise.reject(chunkFailure()));
      const group = await load();
      expect(group.default).toBe(StaleBuildScreen);
      // Callers pick different exports from a group, so a name the loader never supplied must give
      // the same screen.
      expect(group.Landing).toBe(StaleBuildScreen);
    });

    it('rejects with the load failure when the network is down', async () => {
      mockFetch().mockImplementation(socketFailure);
      const failure = chunkFailure();
      // `toBe` requires the original error object, not a wrapped copy.
      await expect(reloadWhenStale(() => Promise.reject(failure))()).rejects.toBe(failure);
    });
  });
});
