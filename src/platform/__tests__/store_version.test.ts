import { Alert, Linking, Platform } from 'react-native';

import { mockFetch, respond, socketFailure, type FetchMock } from '../../../test/fetch';
import {
  getVersionStatus,
  showUpdateAlertIfNecessary,
  versionInPlayListing,
} from '../store_version';
import { compareVersions, isUpdateAvailable } from '../version_compare';

describe('isUpdateAvailable', () => {
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.0.0', '1.0.0', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', '10.0.0', true],
    ['1.0.0', '1.0.1-beta', true],
    ['1.0.0', 'Varies with device', false],
    ['', '1.0.0', false],
  ])('installed %s against the store %s: %s', (installed, store, expected) => {
    expect(isUpdateAvailable(installed, store)).toBe(expected);
  });

  it('orders versions as dotted whole numbers', () => {
    const sorted = ['1.10.0', '1.2.0', '1.9.9', '1.2'].sort(compareVersions);
    expect(sorted).toEqual(['1.2.0', '1.2', '1.9.9', '1.10.0']);
  });
});

describe('getVersionStatus', () => {
  let fetchMock: FetchMock;
  beforeEach(() => {
    fetchMock = mockFetch();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    Platform.OS = 'ios';
  });

  it('reads the App Store lookup on iOS', async () => {
    fetchMock.mockResolvedValue(
      respond(200, {
        resultCount: 1,
        results: [{ version: '1.0.10', trackViewUrl: 'https://apps.apple.com/app/id1' }],
      }),
    );
    await expect(getVersionStatus('1.0.9')).resolves.toEqual({
      localVersion: '1.0.9',
      storeVersion: '1.0.10',
      appStoreLink: 'https://apps.apple.com/app/id1',
    });
    expect(fetchMock.mock.calls[0]![0]).toBe(
      'https://itunes.apple.com/lookup?bundleId=com.tavrin.app',
    );
  });

  it('reads the Play listing on Android', async () => {
    Platform.OS = 'android';
    fetchMock.mockResolvedValue(respond(200, '<script>AF_init([[["2.3.1"]],[[[33]]]])</script>'));
    await expect(getVersionStatus('2.3.0')).resolves.toEqual({
      localVersion: '2.3.0',
      storeVersion: '2.3.1',
      appStoreLink: 'https://play.google.com/store/apps/details?id=com.tavrin.app',
    });
  });

  it.each([
    ['no connection', socketFailure],
    ['a refused lookup', () => Promise.resolve(respond(404))],
    ['an app the store does not know', () => Promise.resolve(respond(200, { results: [] }))],
    ['a lookup that is not JSON', () => Promise.resolve(respond(200, '<html>'))],
  ])('finds nothing with %s', async (_case, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(getVersionStatus('1.0.0')).resolves.toBeNull();
  });

  it('finds nothing without an installed version', async () => {
    await expect(getVersionStatus(null)).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('finds no version in a Play page without one', () => {
    expect(versionInPlayListing('<html>no data</html>')).toBeUndefined();
  });
});

describe('showUpdateAlertIfNecessary', () => {
  afterEach(() => jest.restoreAllMocks());

  it('offers 1.0.10 over 1.0.9, and "Update" opens the store listing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    showUpdateAlertIfNecessary({
      localVersion: '1.0.9',
      storeVersion: '1.0.10',
      appStoreLink: 'https://store/listing',
    });
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect(title).toBe('Update Available');
    expect(message).toBe('You can now update this app from 1.0.9 to 1.0.10');
    expect(buttons!.map((button) => button.text)).toEqual(['Maybe Later', 'Update']);
    expect(options).toEqual({ cancelable: false });
    buttons!.find((button) => button.text === 'Update')!.onPress!();
    expect(openURL).toHaveBeenCalledWith('https://store/listing');
  });

  it('stays quiet when the installed version is the newest', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showUpdateAlertIfNecessary({ localVersion: '1.0.10', storeVersion: '1.0.9', appStoreLink: '' });
    expect(alert).not.toHaveBeenCalled();
  });
});
