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
} from '../net';
import { getVersionStatus, showUpdateAlertIfNecessary } from '../platform/store_version';
import { prefs } from '../prefs';
import { blue } from '../theme';
import { kSaveToken, kUserDetails } from '../url';
import { SignUp } from './sign_up';

// Both are needed only once the user is signed in, or something went wrong.
const Landing = lazy(() => import('./landing').then((m) => ({ default: m.Landing })));
const MessageView = lazy(() =>
  import('../components/message_picture').then((m) => ({ default: m.MessageView })),
);

export type HomeWord = 'no result' | UsualWord;

/** A stored text as it goes into an address: an absent value reads "null". */
const stored = (key: 'mobile' | 'worker_id' | 'token'): string => prefs().getString(key) ?? 'null';

/** A JSON value that counts as present: neither missing nor null. */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Hands this device's push token to the service for the signed-in user. */
export async function setUserToken(): Promise<UsualWord> {
  const outcome = await send(
    {
      method: 'POST',
      url: address(
        kSaveToken,
      )`${stored('worker_id')}/${stored('mobile')}?userfirebasetoken=${stored('token')}`,
    },
    asJson((value: unknown): value is unknown => true, 'JSON'),
  );
  if (outcome.kind === 'ok') console.log('token ', outcome.value);
  return wordFor(outcome, usualWords);
}

/** The main branch id: the service's, else the head's own id, else the text "null". */
export function mainBranchId(mainBankId: unknown, level: unknown, ownId: unknown): string {
  if (present(mainBankId)) return textOf(mainBankId) ?? 'null';
  if (level === 'Tavrin-Head') return textOf(ownId) ?? 'null';
  return 'null';
}

/** The role text of the service names an organisation administrator. */
export function isOrganisationRole(role: string): boolean {
  return role.trim().toLowerCase().includes('role_organization');
}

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
    { method: 'GET', url: address(kUserDetails)`${stored('mobile')}` },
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
    const store = prefs();
    store.setString('worker_id', textOf(details.id) ?? 'No Data');

    if (!present(details.tokenforuser)) return await setUserToken();

    store.setBool('is_sub_org', level.includes('Tavrin-Head-1'));
    store.setString('tavrin_level', level);
    store.setString('main_bank_id', mainBankId);
    store.setString('org_name', orgName);
    store.setString('emp_name', personName);
    store.setBool('is_org', isOrganisationRole(textOrThrow(details.roles, 'roles')));
    return 'success';
  } catch (error) {
    console.log('User details could not be read', error);
    return 'error occurred';
  }
}

/** Offers a newer store version of the app, if the store can be read and has one. */
export async function checkVersion(): Promise<void> {
  const status = await getVersionStatus();
  if (!status) return;
  console.log('Installed version', status.localVersion);
  console.log('Store version', status.storeVersion);
  console.log('Store listing', status.appStoreLink);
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
    if (prefs().containsKey('login')) {
      checkUserRole().then((word) => {
        console.log(word);
        if (live) setResult(word);
      });
    }
    checkVersion().catch((error: unknown) => console.log('Version check failed', error));
    return () => {
      live = false;
    };
  }, []);

  if (prefs().getBool('login') !== true) return <SignUp />;
  return (
    <View style={styles.page}>
      <Suspense fallback={<Progress />}>
        <AfterRegisterPage word={result} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
