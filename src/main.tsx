import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { GestureRoot } from './ui/gesture_root';
import { allowedNow, linking } from './linking';
import { prepareDownloads } from './platform/downloads';
import { endFirstPaint } from './platform/first_paint';
import { useAppFonts } from './platform/fonts';
import { initPushApp, pushClient } from './platform/messaging';
import { createHighImportanceChannel, presentWhileInForeground } from './platform/notifications';
import { lockPortrait } from './platform/orientation';
import { toastConfig } from './ui/toast';
import { openPrefs, type KeyValueStorage } from './prefs';
import {
  _firebaseMessagingBackgroundHandler,
  _firebaseMessagingForegroundHandler,
  saveTokenToPreferences,
} from './push';
import { firstRoute, routes, type RootStackParamList } from './routes';
import { checkUserRole } from './features/shell/api';
import { hasSignInRecord } from './session';
import { navigationTheme } from './theme';
import { ErrorBoundary } from './ui/error_boundary';
import { debug, warn } from './log';

/** A start-up step whose failure is logged and does not stop the interface from starting. */
async function tolerated<T>(step: string, run: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    warn(`Start-up: ${step} failed; continuing.`, error);
    return undefined;
  }
}

export interface StartOptions {
  storage?: KeyValueStorage;
}

/**
 * Prepares the platform services in order. Resolves when the interface may start;
 * rejects only when the preference store cannot be opened.
 */
export async function main(options: StartOptions = {}): Promise<void> {
  await tolerated('file downloads', prepareDownloads);
  await tolerated('push service', initPushApp);
  await openPrefs(options.storage);

  const client = await tolerated('push client', pushClient);
  if (client) {
    await tolerated('foreground messages', () =>
      client.onMessage((message) => {
        _firebaseMessagingForegroundHandler(message).catch((error: unknown) =>
          warn('Foreground message could not be shown', error),
        );
      }),
    );
    await tolerated('background messages', () =>
      client.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
    );
    await tolerated('push token', async () => {
      const token = await client.getToken();
      debug('Push token received');
      // No token: nothing can be stored; a later refresh stores one.
      if (token) await saveTokenToPreferences(token);
    });
    await tolerated('token refresh', () => client.onTokenRefresh(saveTokenToPreferences));
  }
  await tolerated('notification channel', createHighImportanceChannel);
  await tolerated('foreground presentation', presentWhileInForeground);
}

/**
 * In a browser the app can start at an inner screen's address (a reload, a bookmark), and
 * `Home`, which refreshes the role or uploads the push token at every start, is then never
 * shown. Its refresh runs first in that case, so the address is restored, and its screen
 * allowed or not, with the role the service gave.
 */
export async function refreshBeforeInnerAddress(): Promise<void> {
  if (!onWeb || !hasSignInRecord()) return;
  const address = window.location.pathname + window.location.search;
  const opens = linking.getStateFromPath?.(address, linking.config)?.routes[0]?.name;
  // Opened at `Home`, Home refreshes as it always does.
  if (opens === undefined || opens === firstRoute) return;
  debug(await checkUserRole());
}

const Stack = createStackNavigator<RootStackParamList>();

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Browsers can step back or forward to a screen the user may no longer be on (the code
 * entry after signing in): such a step starts over from `Home`.
 */
function keepToAllowedScreens(): void {
  const route = navigationRef.getCurrentRoute();
  if (route && !allowedNow(route.name)) {
    navigationRef.resetRoot({ index: 0, routes: [{ name: 'home' }] });
  }
}

const onWeb = Platform.OS === 'web';

// In a browser a screen would otherwise grow with its content and scroll the whole page, so
// lists inside it could not draw only what is on screen: each screen fills the window instead.
const screenOptions = { headerShown: false, cardStyle: { flex: 1 } } as const;

export function MyApp() {
  lockPortrait();
  // Once the first screen (or the error view in its place) is in the page.
  useEffect(endFirstPaint, []);
  const scheme = useColorScheme();
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme(scheme)}
            documentTitle={{ enabled: false }}
            linking={onWeb ? linking : undefined}
            onStateChange={onWeb ? keepToAllowedScreens : undefined}
          >
            <Stack.Navigator initialRouteName={firstRoute} screenOptions={screenOptions}>
              {routes.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  component={route.component}
                  options={route.options}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ErrorBoundary>
        <Toast config={toastConfig} />
        <StatusBar style="light" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

let started: Promise<void> | undefined;

/** Starts the services once per process; the app is shown when they are ready. */
export function start(options?: StartOptions): Promise<void> {
  started ??= main(options);
  return started;
}

export function Root() {
  const [ready, setReady] = useState(false);
  const fontsReady = useAppFonts();
  useEffect(() => {
    let live = true;
    start().then(
      () =>
        refreshBeforeInnerAddress()
          .catch((error: unknown) => warn('Role refresh before the address failed', error))
          // Drawn as a transition, the first screen is built in short slices that leave the
          // page free to answer in between, rather than in one long task.
          .then(() => live && startTransition(() => setReady(true))),
      (error: unknown) => warn('Start-up failed: the preference store could not be opened', error),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!ready || !fontsReady) return null;
  return <MyApp />;
}
