/*
 * Checks application start-up and the two push message handlers, relying on the Firebase and Expo
 * functions being Jest mocks. main opens the shared preference store on the given storage, sets up
 * messaging and notifications, and saves the push token, which the tests read back through
 * prefs(). Steps that fail are expected to end in console warnings, not in a rejected main. The
 * foreground handler turns suitable messages into local notifications, while the background
 * handler just logs.
 */
import { getApp } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { MemoryStorage } from '../../test/memory_storage';
import { main } from '../main';
import { closePrefsForTesting, prefs } from '../prefs';
import { _firebaseMessagingBackgroundHandler, _firebaseMessagingForegroundHandler } from '../push';

/**
 * Changes the type and nothing at run time; the function passed in must already be a mock, or
 * reading mock.calls fails.
 */
const mocked = <T extends (...args: any[]) => any>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;

beforeEach(() => {
  // The store is shared by the process, so without this a token saved by an earlier test would
  // still be there and the checks for an absent token would fail.
  closePrefsForTesting();
  // Forgets recorded calls but keeps the mocks' implementations, so their default answers still
  // work in the next test.
  jest.clearAllMocks();
  // Besides silencing the output, the spies let tests count warnings and examine the logged text.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Platform.OS is a shared mutable value. Restoring it keeps an Android test from affecting the
  // later one that expects no channel.
  Platform.OS = 'ios';
});

describe('start-up', () => {
  it('opens the store, subscribes to messages and stores the token and every refresh of it', async () => {
    Platform.OS = 'android';
    await main({ storage: new MemoryStorage() });

    expect(prefs().getString('token')).toBe('test-push-token');
    expect(messaging.onMessage).toHaveBeenCalledTimes(1);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'high_importance_channel',
      expect.objectContaining({
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: AndroidImportance.HIGH,
        enableLights: false,
      }),
    );

    // The listener is the second argument, after the messaging instance. Calling it by hand
    // imitates a token refresh, and the store can be read at once because it answers from memory.
    const refresh = mocked(messaging.onTokenRefresh).mock.calls[0]![1];
    refresh('refreshed-token');
    expect(prefs().getString('token')).toBe('refreshed-token');
  });

  it('keeps going when the push service, the token fetch and the channel all fail', async () => {
    Platform.OS = 'android';
    // Each of the four failures in this test is armed for a single call, so later calls work again
    // and following tests are unaffected. Four warnings are expected below.
    mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    mocked(messaging.getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    mocked(Notifications.setNotificationChannelAsync).mockRejectedValueOnce(
      new Error('no channel'),
    );
    mocked(Notifications.setNotificationHandler).mockImplementationOnce(() => {
      throw new Error('no handler');
    });

    await expect(main({ storage: new MemoryStorage() })).resolves.toBeUndefined();

    expect(prefs().containsKey('token')).toBe(false);
    // The refresh subscription must exist even though the first token fetch failed, since a later
    // refresh can still deliver a token.
    expect(messaging.onTokenRefresh).toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(4);
  });

  it('stores nothing when the push service hands back no token', async () => {
    // The cast is needed because the declared type has no null. The key has to stay absent, not
    // hold an empty or "null" text.
    mocked(messaging.getToken).mockResolvedValueOnce(null as unknown as string);
    await main({ storage: new MemoryStorage() });
    expect(prefs().containsKey('token')).toBe(false);
  });

  it('creates no channel where the platform has none', async () => {
    await main({ storage: new MemoryStorage() });
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('push messages', () => {
  // A function, so each call builds a new object, but with the same messageId every time.
  const notificationMessage = () => ({
    messageId: 'm1',
    data: { kind: 'reminder' },
    notification: { title: 'Reminder', body: 'Mark your attendance', android: { channelId: 'x' } },
  });

  it('shows one local notification per notification message in the foreground', async () => {
    Platform.OS = 'android';
    await _firebaseMessagingForegroundHandler(notificationMessage());
    await _firebaseMessagingForegroundHandler(notificationMessage());

    const calls = mocked(Notifications.scheduleNotificationAsync).mock.calls.map(
      ([request]) => request,
    );
    expect(calls).toHaveLength(2);
    // Both messages carry the id "m1", so an identifier taken from the message id alone would
    // collide here.
    expect(calls[0]!.identifier).not.toBe(calls[1]!.identifier);
    // The message names channel "x", yet the notification must go to the application's own
    // channel, the one created at start-up.
    expect(calls[0]).toMatchObject({
      content: {
        title: 'Reminder',
        body: 'Mark your attendance',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'high_importance_channel' },
    });
  });

  it('shows nothing for a data-only message or a message without Android details', async () => {
    // The first message has no notification part; the second has one but lacks its android
    // details. Either gap is enough to show nothing.
    await _firebaseMessagingForegroundHandler({ messageId: 'd', data: { silent: '1' } });
    await _firebaseMessagingForegroundHandler({
      notification: { title: 'iOS', body: 'shown by system' },
    });
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('only logs a message that arrives in the background', async () => {
    await _firebaseMessagingBackgroundHandler(notificationMessage());
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Handling a background message: ', 'm1');
  });
});
