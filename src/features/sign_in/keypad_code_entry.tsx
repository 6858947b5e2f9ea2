/*
 * Requests a code when the screen opens and lets the user enter it on the on-screen pad, with an
 * incoming SMS as a second source. Both write to `entered`, the one copy of the digits that the
 * boxes show and `verify` checks. The answer supplies the identity to compare with; for an
 * unregistered number it leads to registration instead. A match stores the identity and the role,
 * completes the sign-in and opens the landing page.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { requestCode, type CodeRequestResult, type Identity } from './api';
import { AppBar } from '../../ui/app_bar';
import { GradientBox } from '../../ui/gradient_box';
import { LinearProgress } from '../../ui/linear_progress';
import { backspaceKey, NumericPad } from './components/numeric_pad';
import { Text } from '../../ui/text';
import { showToast, toastRed } from '../../ui/toast';
import { kEmptyBoxGradient, kGradient } from '../../constant';
import { routeIds, useAppNavigation } from '../../navigation';
import { listenForSmsCode } from '../../platform/sms_code';
import { completeSignIn, storeIdentity, storeRoleText } from '../../session';
import { black, blue, grey, white } from '../../theme';
import { useLive } from '../../use_call';
import { debug } from '../../log';

/**
 * Limits the pad, sets the number of boxes and decides when `verify` accepts the entry as
 * complete.
 */
const codeLength = 4;

/** The entered code after one key of the pad: a fifth digit and backspace on empty change nothing. */
export function afterKey(entered: string, value: number): string {
  // Must come before the digit case: as a digit, -1 would turn "12" into "12-1". Slicing an empty
  // string gives an empty string, so no length check is needed.
  if (value === backspaceKey) return entered.slice(0, -1);
  // "123" and 4 give "1234"; a further 5 finds the length at 4 and returns the text as it was.
  return entered.length < codeLength ? entered + String(value) : entered;
}

/** Code entry on the on-screen keypad; the number comes with the route (empty by name). */
export function VerifyOtp({ mobile = '' }: { mobile?: string }) {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const isLive = useLive();

  const [entered, setEntered] = useState('');
  // Chooses between the progress bar and the line with the number. It turns true when the service
  // answers, not when a message arrives.
  const [codeSent, setCodeSent] = useState(false);
  // Stays undefined until a registered answer arrives, and `verify` refuses any code until then.
  const [identity, setIdentity] = useState<Identity | undefined>();

  // Memoised because the effect below depends on it; a new function on each render would send
  // another request.
  const showAnswer = useCallback(
    (result: CodeRequestResult) => {
      // The answer may arrive after the user has left. Without this check it could still move the
      // app to the registration screen.
      if (!isLive()) return;
      // Only an answer of the service changes the screen; failures leave it waiting.
      if (result.kind === 'registered') {
        setCodeSent(true);
        setIdentity(result.identity);
      } else if (result.kind === 'not-registered') {
        // Ends the progress bar before the registration screen opens, so it is not still running
        // if the user comes back to this one.
        setCodeSent(true);
        navigation.navigate(routeIds.register);
      }
    },
    [isLive, navigation],
  );

  // Runs again when the number changes. The listener starts before the request, so a quick message
  // finds it ready, and the cleanup stops it.
  useEffect(() => {
    const stopListening = listenForSmsCode((code) => {
      // A code from a message replaces whatever has been entered on the pad instead of being added
      // to it.
      setEntered(code);
    }, codeLength);
    void requestCode(mobile).then(showAnswer);
    return stopListening;
  }, [mobile, showAnswer]);

  // The updater form gives each key the latest text, so two quick presses both count even if no
  // render has happened in between.
  const onKey = (value: number) => setEntered((before) => afterKey(before, value));

  // Shows the bar again until the service answers. The digits and the earlier identity are left in
  // place, so the earlier code goes on matching until a new registered answer replaces it.
  const requestAgain = () => {
    debug('Resend the code to the user');
    showToast('Resending the code'.toLowerCase(), toastRed);
    setCodeSent(false);
    void requestCode(mobile).then(showAnswer);
  };

  // Nothing is stored before both checks have passed, and each failed check leaves the digits in
  // place for correction.
  const verify = () => {
    if (entered.length !== codeLength) {
      showToast('Please Enter All Four Digits'.toLowerCase(), toastRed);
      return;
    }
    // A full entry made before the answer has arrived also ends here, since there is no expected
    // code yet.
    if (!identity || entered !== identity.expectedCode) {
      showToast('Not the proper code'.toLowerCase(), toastRed);
      return;
    }
    // Who the number belongs to is stored only now that the code has matched.
    storeIdentity(mobile, identity);
    storeRoleText(identity.role);
    // Comes after the two store calls and before the navigation, so the landing page opens only
    // once the sign-in has been completed.
    completeSignIn(identity);
    navigation.navigate('landing_page');
  };

  // The three sections ask for at least 30%, 13% and 45% of the window's height: 240, 104 and 360
  // at a height of 800. With the app bar on top this may not fit, so they sit in a scroll view.
  // The boxes form one accessible element that announces how many digits are in, not which ones.
  return (
    <View style={styles.page}>
      <AppBar title="Verify phone" color={blue[800]} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.upper, { minHeight: height * 0.3 }]}>
          <View style={styles.status}>
            {codeSent ? (
              <Text style={styles.sentTo}>{'Code is sent to ' + mobile}</Text>
            ) : (
              <LinearProgress style={styles.progress} />
            )}
          </View>
          <View
            style={styles.boxes}
            role="group"
            accessible
            accessibilityLabel={`Code, ${entered.length} of 4`}
          >
            {Array.from({ length: codeLength }, (_, i) => (
              <CodeBox key={i} digit={entered[i]} />
            ))}
          </View>
          <View style={styles.againRow}>
            <Text style={styles.again}>{"Didn't recieve code? "}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Request again"
              onPress={requestAgain}
              hitSlop={8}
            >
              <Text style={[styles.again, styles.link]}>Request again</Text>
            </Pressable>
          </View>
        </View>
        <View style={[styles.verifyPanel, { minHeight: height * 0.13 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Verify and Create Account"
            onPress={verify}
            style={({ pressed }) => [styles.verify, pressed && styles.pressed]}
          >
            <GradientBox gradient={kGradient} style={styles.verifyFill}>
              <Text style={styles.verifyLabel}>Verify and Create Account</Text>
            </GradientBox>
          </Pressable>
        </View>
        <View style={{ minHeight: height * 0.45 }}>
          <NumericPad onKey={onKey} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Indexing past the end of the entered text gives undefined: with "12" the third and fourth boxes
 * get no digit and take the empty gradient.
 */
function CodeBox({ digit }: { digit: string | undefined }) {
  return (
    <View style={styles.boxShadow}>
      <GradientBox
        gradient={digit === undefined ? kEmptyBoxGradient : kGradient}
        style={styles.box}
      >
        {digit !== undefined && <Text style={styles.digit}>{digit}</Text>}
      </GradientBox>
    </View>
  );
}

/**
 * The shadow is on an outer view because `box` clips its overflow, and on iOS a clipping view cuts
 * off its own shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flexGrow: 1, backgroundColor: blue[50] },
  upper: { backgroundColor: white, justifyContent: 'space-evenly', paddingVertical: 12 },
  status: { height: 20, justifyContent: 'center', alignItems: 'center' },
  progress: { alignSelf: 'stretch' },
  sentTo: { fontSize: 22, textAlign: 'center', color: grey[900] },
  boxes: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 16 },
  boxShadow: {
    borderRadius: 15,
    backgroundColor: white,
    shadowColor: black,
    shadowOpacity: 0.26,
    shadowRadius: 12.5,
    shadowOffset: { width: 0, height: 0.75 },
    elevation: 4,
  },
  box: {
    width: 50,
    height: 50,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { color: white, fontSize: 22, fontWeight: '700' },
  againRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  again: { fontSize: 18, color: grey[900] },
  link: { color: blue[800] },
  verifyPanel: {
    backgroundColor: white,
    borderRadius: 25,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  verify: { borderRadius: 15, overflow: 'hidden' },
  verifyFill: { borderRadius: 15, paddingVertical: 14, alignItems: 'center' },
  verifyLabel: { color: white, fontSize: 16 },
  pressed: { opacity: 0.85 },
});
