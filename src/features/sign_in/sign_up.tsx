/*
 * Renders a phone-number form and hands the number to the next page once it passes validation.
 * Typed text, the current error and the focus flag are local state, and the floating label,
 * outline and error line are all derived from them on each render. Pressing the button or
 * submitting from the keyboard runs the same handler, which validates, stores the result and
 * navigates only when there is no message. A second button leads to registration and leaves the
 * typed number unchecked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  Platform,
  type TextStyle,
  useWindowDimensions,
  type TextInputInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CardPicture } from '../../ui/card_picture';
import { GradientBox } from '../../ui/gradient_box';
import { useScreenHeading } from '../../ui/screen_heading';
import { Text, type TextHandle } from '../../ui/text';
import { EnterExitRoute } from '../../ui/transition';
import { kRegisterButtonStyle } from '../../constant';
import { routeIds, useAppNavigation } from '../../navigation';
import { blue, cardStyle, errorColor, fonts, grey, white } from '../../theme';
import { debug } from '../../log';

/** The heading laid over the sign-in picture. */
export const kTextStyleSignUp = {
  color: white,
  fontSize: 34,
  fontWeight: '700',
  textShadowColor: 'rgba(0, 0, 0, 0.55)',
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 6,
} as const;

/**
 * Ties the error text to the input: the text carries this as its nativeID and the input points to
 * it with aria-describedby. The input refers to it only while an error exists, because the text
 * isn't rendered otherwise.
 */
const kMobileErrorId = 'sign-up-mobile-error';

// The outline around the field shows the focus in the app's blue; the browser's own ring
// would draw a second box inside it.
const noBrowserFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** Characters a mobile number may not contain. */
const refused = /[A-Za-z/@_-]/;

/** The message for the mobile-number field, or undefined when the field is valid. */
export function validateMobile(text: string): string | undefined {
  // Surrounding spaces don't count against the number: " 9876543210 " is trimmed to 10 characters
  // and passes, while a field of spaces alone is treated as empty and gets the "Please Enter"
  // message.
  const trimmed = text.trim();
  if (trimmed.length === 0) return 'Please Enter Mobile Number';
  // The country prefix is drawn beside the input and must not be typed as well: "+919876543210"
  // has 13 characters and stops here.
  if (trimmed.length !== 10) return 'Please Enter Valid Mobile Number';
  // Catches text of the right length with a refused character, such as "98765-4321", which has 10
  // characters including the hyphen. The pattern has no g flag, so test() keeps no position
  // between calls and can share one constant.
  if (refused.test(trimmed)) return 'Please Enter Valid Mobile Number';
  return undefined;
}

/** The first step of signing in: the mobile number. */
export function SignUp() {
  const navigation = useAppNavigation();
  // The hook re-renders on rotation or window resizing, so the card and both button widths
  // computed from these values follow along.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const field = useRef<TextInputInstance>(null);
  const heading = useScreenHeading<TextHandle>('Sign In');
  // Holds the text exactly as typed; trimming happens only inside the checks, so the input never
  // changes under the user's cursor.
  const [mobile, setMobile] = useState('');
  // Written only by signIn, so a message stays visible while the user edits and is replaced or
  // cleared at the next attempt. Undefined means no error, which is what the JSX tests for.
  const [error, setError] = useState<string | undefined>();
  const [focused, setFocused] = useState(false);

  // The pages opened from here slide in as one strip with this one.
  useLayoutEffect(() => navigation.setOptions(EnterExitRoute), [navigation]);

  const leaveField = () => {
    // Blurring fires the input's onBlur, which resets the focused flag and with it the thicker
    // blue outline.
    field.current?.blur();
    Keyboard.dismiss();
  };

  const onChange = (text: string) => {
    setMobile(text);
    // Closes the keyboard as soon as the tenth character arrives, without submitting. Uses the
    // text argument because the mobile variable still holds the previous value until the next
    // render.
    if (text.trim().length === 10) leaveField();
  };

  const signIn = () => {
    // The result is kept in a local variable because setError takes effect only on the next
    // render; reading error below would give the outcome of the previous attempt.
    const message = validateMobile(mobile);
    setError(message);
    if (message) {
      debug('Error');
      return;
    }
    leaveField();
    navigation.navigate('otp_verify', { mobile });
  };

  const registerNow = () => {
    navigation.navigate(routeIds.register);
  };

  // The label moves onto the outline when the field is focused or filled, leaving the placeholder
  // free for the hint. Empty and unfocused, the placeholder itself shows the label.
  const labelFloats = focused || mobile.length > 0;
  const cardWidth = width * 0.7;
  // Keeps a 3:2 card unless that would exceed a third of the window height. At 400 by 800 the card
  // is 280 wide and about 187 high; at 800 by 400 it is 560 wide, and the cap cuts 373 down to
  // about 133.
  const cardHeight = Math.min(cardWidth * (2 / 3), height / 3);

  // With keyboardShouldPersistTaps set to "handled", a tap on a button works while the keyboard is
  // open instead of being spent on closing it. In the outline's style array the error entry comes
  // last, so a focused invalid field keeps the 2-pixel border but takes the error color.
  return (
    <View style={styles.page}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Tavrin
          </Text>
        </View>
      </View>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.card, { width: cardWidth, height: cardHeight }]}>
          <CardPicture width={cardWidth} height={cardHeight} />
          <Text ref={heading} style={[kTextStyleSignUp, styles.heading]} accessibilityRole="header">
            Sign In
          </Text>
        </View>

        <View style={styles.form}>
          <View
            style={[
              styles.outline,
              focused && styles.outlineFocused,
              error !== undefined && styles.outlineError,
            ]}
          >
            {labelFloats && (
              <Text style={[styles.floatingLabel, error !== undefined && styles.errorText]}>
                Mobile Number
              </Text>
            )}
            <MaterialIcons name="phone" size={22} color={grey[700]} />
            <Text style={styles.prefix}>+91</Text>
            <TextInput
              ref={field}
              accessibilityLabel="Mobile Number"
              placeholder={labelFloats ? 'Can I have your number?' : 'Mobile Number'}
              placeholderTextColor={grey[600]}
              keyboardType="numeric"
              inputMode="numeric"
              autoComplete="tel-national"
              value={mobile}
              onChangeText={onChange}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onSubmitEditing={signIn}
              aria-invalid={error !== undefined}
              aria-describedby={error !== undefined ? kMobileErrorId : undefined}
              style={[styles.input, noBrowserFocusRing]}
            />
          </View>
          {error !== undefined && (
            <Text
              nativeID={kMobileErrorId}
              style={[styles.errorText, styles.errorLine]}
              accessibilityLiveRegion="polite"
            >
              {error}
            </Text>
          )}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign In"
          onPress={signIn}
          style={({ pressed }) => [styles.signIn, { width: width / 2 }, pressed && styles.pressed]}
        >
          <GradientBox style={styles.signInFill}>
            <Text style={styles.signInLabel}>Sign In</Text>
          </GradientBox>
        </Pressable>

        <Text style={styles.note}>if you are an employee, directly sign in</Text>

        <View style={styles.bottom}>
          <Text style={styles.notRegistered}>Not Registered yet?</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Register Now"
            onPress={registerNow}
            style={({ pressed }) => [
              styles.register,
              { width: width * 0.8 },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[kRegisterButtonStyle, styles.registerLabel]}>Register Now</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some entries depend on each other: bottom's automatic top margin pushes the registration block
 * to the end of the page only because body grows to fill the scroll view, and floatingLabel needs
 * its white background to hide the stretch of border it sits on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  titleBar: { backgroundColor: blue[800] },
  titleRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: white, fontSize: 20 },
  body: { flexGrow: 1, alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  card: {
    ...cardStyle,
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: blue[100],
  },
  heading: { marginBottom: 16 },
  form: { alignSelf: 'stretch', marginTop: 32, marginHorizontal: 8 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: grey[500],
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  outlineFocused: { borderColor: blue[500], borderWidth: 2 },
  outlineError: { borderColor: errorColor },
  floatingLabel: {
    position: 'absolute',
    top: -10,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: white,
    fontSize: 12,
    color: blue[700],
  },
  prefix: { fontSize: 16, color: grey[900], marginLeft: 8, marginRight: 6 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    fontFamily: fonts.regular,
    paddingVertical: 12,
    color: grey[900],
  },
  errorText: { color: errorColor },
  errorLine: { fontSize: 12, marginTop: 6, marginLeft: 12 },
  signIn: { marginTop: 28, borderRadius: 20, overflow: 'hidden' },
  signInFill: { paddingVertical: 12, alignItems: 'center', borderRadius: 20 },
  signInLabel: { color: white, fontSize: 16 },
  pressed: { opacity: 0.85 },
  note: { marginTop: 16, textAlign: 'center', color: grey[800] },
  bottom: { marginTop: 'auto', paddingTop: 32, alignItems: 'center' },
  notRegistered: { color: grey[800], marginBottom: 10 },
  register: {
    backgroundColor: white,
    borderWidth: 3,
    borderColor: blue[800],
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  registerLabel: { fontSize: 16 },
});
// Attaches the id to the component function itself; "as const" keeps its type the literal
// 'sign_up' instead of widening it to string.
SignUp.id = 'sign_up' as const;
