/*
 * Asks for a one-time code as soon as the screen mounts, takes the digits from typing or from an
 * incoming SMS, and compares them with the code in the answer. Both sources of digits go through
 * `onCodeChanged`, which records a code once it is complete; each answer goes through
 * `showAnswer`, which keeps the identity or opens a dialog. Continue needs both halves, the
 * recorded code and the identity. On a match it stores the identity, waits for the token upload,
 * and completes the sign-in only when that succeeds. Results that arrive after the screen has gone
 * are dropped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInputInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CodeField } from './components/code_field';
import { AnimatedDialog, MessageDialog } from '../../ui/dialog';
import { MessagePicture, type MessagePictureName } from '../../ui/message_picture';
import { useScreenHeading } from '../../ui/screen_heading';
import { Text, type TextHandle } from '../../ui/text';
import { TextButton } from '../../ui/text_button';
import { showToast, toastRed, toastRedAccent } from '../../ui/toast';
import { listenForSmsCode } from '../../platform/sms_code';
import {
  replaceStack,
  replaceWithLanding,
  routeIds,
  useAppNavigation,
  type RootStackParamList,
} from '../../navigation';
import { requestCode, type CodeRequestResult, type Identity } from './api';
import { preloadSignedInScreens } from '../../screens';
import { completeSignIn, setUserToken, storeIdentity } from '../../session';
import type { UsualWord } from '../../net';
import { blue, green, grey, red, white } from '../../theme';
import { useLive } from '../../use_call';

/**
 * The SMS listener, the field and the check in `continuePressed` share this length, so they agree
 * on when a code is complete. The texts on the screen and in the toast spell out four and do not
 * follow it.
 */
const codeLength = 4;

/**
 * Derived by exclusion: a further failure kind in the result type stops `failureDialogs` from
 * compiling until it has a dialog of its own.
 */
type RequestFailure = Exclude<CodeRequestResult['kind'], 'registered' | 'not-registered'>;

const failureDialogs: Record<RequestFailure, { title: string; picture: MessagePictureName }> = {
  refused: { title: 'Server Error', picture: 'server_down' },
  'no-network': { title: 'no internet', picture: 'no_signal' },
  'broken-reply': { title: 'error occurred', picture: 'notify' },
};

/** What a failed token upload says in its toast. */
const tokenFailureTexts: Record<Exclude<UsualWord, 'success'>, string> = {
  'server issue': 'server issue',
  'no internet': 'no internet',
  'error occurred': 'error occurred',
};

/** The second step of signing in: the one-time code sent to the number. */
export function OtpVerify({ mobile }: { mobile: string }) {
  // Leaves the screen in two ways: `goBack` returns to the previous screen, while `replaceStack`
  // and `replaceWithLanding` are used where the sign-in ends or turns into a registration.
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const field = useRef<TextInputInstance>(null);
  // Asked after every wait, because a request or upload can finish when the screen has already
  // gone.
  const isLive = useLive();
  const heading = useScreenHeading<TextHandle>('Enter verification code');

  const [typed, setTyped] = useState('');
  // Set only when the text reaches full length; edits that leave it shorter change `typed` alone.
  // Continue judges this value.
  const [enteredCode, setEnteredCode] = useState<string | undefined>();
  // False shows the spinner, true the resend link, so the two are not on screen together.
  const [resendShown, setResendShown] = useState(false);
  // Undefined until an answer says the number is registered. A later failed request does not clear
  // it, so the code of the earlier answer still counts.
  const [identity, setIdentity] = useState<Identity | undefined>();
  // Undefined means that the dialog is closed; there is no separate visibility flag.
  const [message, setMessage] = useState<{ title: string; picture: MessagePictureName }>();
  const [notRegistered, setNotRegistered] = useState(false);
  const [busy, setBusy] = useState(false);

  // Memoised because the effect that sends the request depends on it: a new function on each
  // render would run the effect again and ask for another code.
  const showAnswer = useCallback(
    (result: CodeRequestResult) => {
      if (!isLive()) return;
      switch (result.kind) {
        case 'registered':
          setIdentity(result.identity);
          break;
        case 'not-registered':
          setNotRegistered(true);
          break;
        // The two cases above narrow the type, so what is left here has an entry in
        // `failureDialogs`.
        default:
          setMessage(failureDialogs[result.kind]);
      }
      // Runs for every kind of answer, failures included; otherwise the spinner would stay and the
      // user could not ask again.
      setResendShown(true);
    },
    [isLive],
  );

  // Called by the field and by the SMS listener alike. The empty dependency list keeps it stable,
  // so the listener is not restarted on each render.
  const onCodeChanged = useCallback((text: string) => {
    setTyped(text);
    if (text.length === codeLength) {
      // At the fourth digit the focus goes and the keyboard closes, which uncovers the Continue
      // button. Dropping the focus also removes the mark from the last position.
      field.current?.blur();
      Keyboard.dismiss();
      setEnteredCode(text);
    }
  }, []);

  useEffect(() => {
    // Listening starts before the request goes out, so a message that arrives quickly is not
    // missed.
    const stopListening = listenForSmsCode(onCodeChanged, codeLength);
    void requestCode(mobile).then(showAnswer);
    // While the code is on its way, the screens after sign-in arrive.
    preloadSignedInScreens();
    // Only the listener is stopped here. The request runs on, and `showAnswer` drops its answer
    // once the screen has gone.
    return stopListening;
  }, [mobile, onCodeChanged, showAnswer]);

  // Hiding the link first prevents a second press while a request is under way. The listener from
  // the effect is still active, so it is not started again.
  const requestAgain = () => {
    setResendShown(false);
    void requestCode(mobile).then(showAnswer);
  };

  const close = () => navigation.goBack();

  // The dialog is closed before the stack is replaced. `toSignUp`, behind Cancel, keeps the same
  // order.
  const toRegister = () => {
    setNotRegistered(false);
    replaceStack(navigation, routeIds.register);
  };

  const toSignUp = () => {
    setNotRegistered(false);
    replaceStack(navigation, routeIds.signUp);
  };

  // The checks run from cheap to costly: a complete code, then a match, then the upload. The first
  // two return before anything is stored.
  const continuePressed = async () => {
    // With no code recorded the optional chain gives undefined, which differs from 4, so this case
    // ends here too.
    if (enteredCode?.length !== codeLength) {
      showToast('Please Enter All Four Digits'.toLowerCase(), toastRed);
      return;
    }
    // Without an identity there is nothing to compare with, so a code entered before the answer
    // arrives gets the same toast as a wrong one.
    if (!identity || enteredCode !== identity.expectedCode) {
      showToast('Not the proper code'.toLowerCase(), toastRed);
      return;
    }
    storeIdentity(mobile, identity);

    // Disables Continue during the upload, so a second press cannot start another one.
    setBusy(true);
    const tokenResult = await setUserToken();
    // When the user has left during the upload, neither `completeSignIn` nor the navigation runs.
    if (!isLive()) return;
    setBusy(false);
    if (tokenResult === 'success') {
      completeSignIn(identity);
      replaceWithLanding(navigation, 1);
      return;
    }
    // After a failed upload the user returns to the previous screen; the identity stored above is
    // not undone here.
    showToast(tokenFailureTexts[tokenResult], toastRedAccent);
    close();
  };

  // Sizes follow the window. At 400 by 800 the content's top margin is 800 × 0.08 = 64, the code
  // field is 400 × 0.65 − 50 = 210 wide and the button at least 52 high.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={close}
          hitSlop={8}
          style={styles.backArrow}
        >
          <MaterialIcons name="arrow-back" size={24} color={grey[900]} />
        </Pressable>

        <View style={[styles.content, { marginTop: height * 0.08 }]}>
          <Text ref={heading} style={styles.heading} accessibilityRole="header">
            Enter verification code
          </Text>
          <Text style={[styles.grey, { width: width - 50 }]}>
            A 4-digit OTP verification code has been sent on your phone number. Enter to verify your
            details.
          </Text>
          <View style={styles.numberRow}>
            <Text style={styles.number}>{'+91 ' + mobile}</Text>
            <TextButton label="Change" onPress={close} small />
          </View>
          <Text style={styles.grey}>4-digit verification Code</Text>
          <CodeField
            ref={field}
            accessibilityLabel="Verification code"
            value={typed}
            onChangeText={onCodeChanged}
            length={codeLength}
            style={[styles.codeField, { width: width * 0.65 - 50 }]}
          />
          <View style={styles.resendRow}>
            {resendShown ? (
              <>
                <Text style={styles.grey}>To Resend Code</Text>
                <TextButton label="click here" onPress={requestAgain} small />
              </>
            ) : (
              <>
                <ActivityIndicator
                  size="small"
                  color={blue[800]}
                  style={styles.spinner}
                  accessibilityLabel="Waiting for otp"
                />
                <Text style={styles.grey}>Waiting for otp</Text>
              </>
            )}
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue"
          aria-busy={busy}
          disabled={busy}
          onPress={continuePressed}
          style={({ pressed }) => [
            styles.continue,
            { minHeight: height * 0.065, marginBottom: insets.bottom + 30 },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.continueLabel}>Continue</Text>
          {busy ? (
            <ActivityIndicator color={white} accessibilityLabel="Loading" />
          ) : (
            <MaterialIcons name="arrow-forward" size={24} color={white} />
          )}
        </Pressable>
      </KeyboardAvoidingView>

      <MessageDialog
        visible={message !== undefined}
        title={message?.title ?? ''}
        onClose={() => setMessage(undefined)}
      >
        {message && <MessagePicture name={message.picture} size={160} />}
      </MessageDialog>

      <AnimatedDialog
        visible={notRegistered}
        type="error"
        title="Sign In Failed"
        text="You are not registered, Kindly register first."
        buttons={[
          { label: 'Register', color: green, onPress: toRegister },
          { label: 'Cancel', color: red, onPress: toSignUp },
        ]}
        onDismiss={() => setNotRegistered(false)}
      />
    </View>
  );
}

/** The route's screen: the mobile number comes with the route. */
export function OtpVerifyScreen({ route }: { route: RouteProp<RootStackParamList, 'otp_verify'> }) {
  return <OtpVerify mobile={route.params.mobile} />;
}

/**
 * The automatic top margin of `continue` takes up the free height of the column and so pushes the
 * button to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  backArrow: { alignSelf: 'flex-start', padding: 12, marginLeft: 4, marginTop: 4 },
  content: { marginHorizontal: 25, gap: 14 },
  heading: { fontSize: 20, color: grey[900] },
  grey: { fontSize: 15, color: grey[600] },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { fontSize: 20, color: grey[900] },
  codeField: { marginVertical: 6 },
  resendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spinner: { width: 15, height: 15, transform: [{ scale: 0.6 }] },
  continue: {
    marginTop: 'auto',
    marginHorizontal: 15,
    backgroundColor: blue[800],
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  continueLabel: { color: white, fontSize: 20 },
  pressed: { opacity: 0.85 },
});
