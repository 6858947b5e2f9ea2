/*
 * Chooses the first screen at start-up: sign-up for a user who is not signed in, otherwise a page
 * picked by the word that the role refresh returns. The refresh and the store version check start
 * together on mount, and the version check has no effect on the page shown. The shell mounts only
 * after "success", so the refresh has finished before the shell reads the stored role.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { UsualWord } from '../../net';
import { getVersionStatus, showUpdateAlertIfNecessary } from '../../platform/store_version';
import { hasSignInRecord, isSignedIn } from '../../session';
import { Landing, SignUp } from '../../screens';
import { blue, white } from '../../theme';
import { checkUserRole } from './api';
import { debug, warn } from '../../log';

// Needed only when something went wrong.
const MessageView = lazy(() =>
  import('../../ui/message_picture').then((m) => ({ default: m.MessageView })),
);

/**
 * "no result" is the state before the refresh has answered; the other words are its outcomes.
 */
export type HomeWord = 'no result' | UsualWord;

/** Offers a newer store version of the app, if the store can be read and has one. */
export async function checkVersion(): Promise<void> {
  const status = await getVersionStatus();
  if (!status) return;
  debug('Installed version', status.localVersion);
  debug('Store version', status.storeVersion);
  debug('Store listing', status.appStoreLink);
  showUpdateAlertIfNecessary(status);
}

function Progress() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={blue[500]} accessibilityLabel="Loading" />
    </View>
  );
}

/** What a signed-in user sees once the refresh has answered. */
function AfterRegisterPage({ word }: { word: HomeWord }) {
  // There is no default case, so a word added to the type needs its own page here.
  switch (word) {
    case 'no result':
      return <Progress />;
    case 'success':
      return <Landing initialTab={1} />;
    case 'error occurred':
      return <MessageView picture="notify" text="Error has occurred" />;
    case 'no internet':
      return <MessageView picture="no_signal" text="Device not connected to internet" />;
    case 'server issue':
      return <MessageView picture="server_down" text="Server error" />;
  }
}

/** The first screen: sign-up, or the signed-in shell once the user's role is refreshed. */
export function Home() {
  const [result, setResult] = useState<HomeWord>('no result');
  useEffect(() => {
    // An answer that arrives after unmounting is logged but no longer sets state.
    let live = true;
    if (hasSignInRecord()) {
      checkUserRole().then((word) => {
        debug(word);
        if (live) setResult(word);
      });
    }
    // Not awaited: a failed check is only logged and cannot hold up or replace the page.
    checkVersion().catch((error: unknown) => warn('Version check failed', error));
    return () => {
      live = false;
    };
  }, []);

  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (!isSignedIn()) return <SignUp />;
  return (
    <View style={styles.page}>
      <Suspense fallback={<Progress />}>
        <AfterRegisterPage word={result} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
