import { lazy, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  address,
  asJson,
  isObject,
  send,
  textOf,
  usualWords,
  wordFor,
  type UsualWord,
} from '../../net';
import { getVersionStatus, showUpdateAlertIfNecessary } from '../../platform/store_version';
import {
  hasSignInRecord,
  isOrganisationRole,
  isSignedIn,
  mainBranchId,
  setUserToken,
  storedOrNull,
  storeOrganisationFlag,
  storeRefreshedDetails,
  storeWorkerId,
} from '../../session';
import { Landing, SignUp } from '../../screens';
import { blue, white } from '../../theme';
import { kUserDetails } from '../../url';
import { debug, warn } from '../../log';

// Needed only when something went wrong.
const MessageView = lazy(() =>
  import('../../ui/message_picture').then((m) => ({ default: m.MessageView })),
);

export type HomeWord = 'no result' | UsualWord;

/** A JSON value that counts as present: neither missing nor null. */
const present = (value: unknown): boolean => value !== undefined && value !== null;

class UnexpectedValue extends Error {}

function textOrThrow(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new UnexpectedValue(`${what} is not text`);
  return value;
}

/**
 * Refreshes the signed-in user's identity and role from the service, or, when the service
 * holds no push token for the user yet, uploads this device's token.
 */
export async function checkUserRole(): Promise<UsualWord> {
  const outcome = await send(
    { method: 'GET', url: address(kUserDetails)`${storedOrNull('mobile')}` },
    asJson(isObject, 'user details'),
  );
  if (outcome.kind !== 'ok') return wordFor(outcome, usualWords);
  const details = outcome.value;
  try {
    const level = present(details.tavrinlevel)
      ? textOrThrow(details.tavrinlevel, 'tavrinlevel')
      : 'No Data';
    const mainBankId = mainBranchId(details.mainbankid, details.tavrinlevel, details.id);
    const orgName = textOf(details.nameoforganization) ?? 'No Data';
    const personName = textOf(details.personaname) ?? 'No Data';
    const workerId = textOf(details.id) ?? 'No Data';
    storeWorkerId(workerId);

    if (!present(details.tokenforuser)) return await setUserToken();

    storeRefreshedDetails({
      workerId,
      level,
      mainBankId,
      orgName,
      empName: personName,
    });
    // A role that is not text leaves the other keys written and reports an error.
    storeOrganisationFlag(isOrganisationRole(textOrThrow(details.roles, 'roles')));
    return 'success';
  } catch (error) {
    warn('User details could not be read', error);
    return 'error occurred';
  }
}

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
    let live = true;
    if (hasSignInRecord()) {
      checkUserRole().then((word) => {
        debug(word);
        if (live) setResult(word);
      });
    }
    checkVersion().catch((error: unknown) => warn('Version check failed', error));
    return () => {
      live = false;
    };
  }, []);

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
