/*
 * Draws the scanning screen from the state that useScanner keeps: the live camera with its frame
 * and toggles, or the result of a handled code. The phase picks the view, with camera and handling
 * on the camera side, revealing and result on the ResultView side. Codes flow from QrCamera into
 * the hook's onCode, and the outcome comes back either as a new phase or through onSnack as a
 * snack bar text. resultFor turns a final status into picture, text and colour, and a refusal for
 * distance also takes its figures from lastMarking, shared state outside this screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { NetworkTypeStatus, ScanStatus } from './scan_handling';
import { useScanner } from './use_scanner';
import { AppBar } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { LoadingOverlay } from '../../ui/loading_overlay';
import { QrCamera } from './components/qr_camera';
import { ScanFrame } from './components/scan_frame';
import { WithSideBar, useSideBarMenu } from '../../ui/side_bar';
import { useSnackBar } from '../../ui/snack_bar';
import { SweepText } from './components/sweep_text';
import { Text } from '../../ui/text';
import { replaceWithLanding, type RootStackParamList } from '../../navigation';
import { black, blue, grey, primaryColor, readableRed, red, white } from '../../theme';
import { debug } from '../../log';
import { lastMarking, type DistanceCheck } from '../../shared_values';

/**
 * The bundler resolves these requires when it builds the app, so each path has to stay a literal
 * string.
 */
const success = require('../../../assets/images/success.gif');
const fail = require('../../../assets/images/fail.gif');
const logo = require('../../../assets/images/tavrinlogo.png');

/** What the snack bar says after a failure that sends the user back to the camera. */
export function snackText(status: NetworkTypeStatus): string {
  // There is no default case: a kind added to NetworkTypeStatus needs its own text here.
  switch (status.kind) {
    case 'no-network':
      return 'no internet';
    case 'connection-broke':
      return 'connectivity issue';
    case 'error':
      // Only an undefined detail drops the colon; an empty one would still give "error occurred :
      // ".
      return status.detail === undefined ? 'error occurred' : `error occurred : ${status.detail}`;
  }
}

/** Why an employee was refused, in metres: how far, how far is accepted, how sure the fix is. */
export function refusalDetail({ distance, allowed, accuracy }: DistanceCheck): string {
  // Rounds to whole metres, so 49.6 becomes "50 m".
  const metres = (value: number) => `${Math.round(value)} m`;
  // The unit gets coarser with distance: 12 345 gives "12 km", 1 234 gives "1.2 km" and 180.4
  // gives "180 m". The tests use the unrounded value, so 999.6 still takes the metre form and
  // reads "1000 m".
  const far =
    distance >= 10_000
      ? `${Math.round(distance / 1000)} km`
      : distance >= 1000
        ? `${(distance / 1000).toFixed(1)} km`
        : metres(distance);
  // The accepted range stays in metres even when the distance is shown in kilometres.
  let text = `You are ${far} from this point; it accepts up to ${metres(allowed)}.`;
  // An accuracy that is null, NaN, infinite, zero or negative adds no sentence, and the text ends
  // after the accepted range.
  if (accuracy !== null && Number.isFinite(accuracy) && accuracy > 0) {
    text += ` Your position is accurate to about ${metres(accuracy)}.`;
    // The hint appears when the uncertainty is wider than the accepted range. With distance 180,
    // allowed 100 and accuracy 150 all three sentences are shown; with accuracy 20 the hint is
    // left out.
    if (accuracy > allowed) text += ' Moving outdoors or waiting a moment may help.';
  }
  return text;
}

type Navigation = StackNavigationProp<RootStackParamList>;

/** The QR scanner: page 1 of the landing shell and the route "scanner". */
export function Scanner() {
  // ScannerScreen is a component of its own so that its useSideBarMenu call runs beneath
  // WithSideBar.
  return (
    <WithSideBar pageKey="scan_qr">
      <ScannerScreen />
    </WithSideBar>
  );
}

function ScannerScreen() {
  const sideBarMenu = useSideBarMenu();
  const navigation = useNavigation<Navigation>();
  // Lifted above the flash and camera buttons, which stay usable while it shows.
  const snackBar = useSnackBar({ bottom: 100 });
  // The callback depends on show alone, not on the whole snackBar object. useScanner lists onSnack
  // among the dependencies of onCode, so each new onSnack also hands QrCamera a new onCode.
  const { show } = snackBar;
  const onSnack = useCallback((status: NetworkTypeStatus) => show(snackText(status)), [show]);
  const scanner = useScanner(onSnack);
  const { cameraAccess, phase, flashOn, frontCamera } = scanner;
  // Tells ResultView to hold the status back; useScanner moves the phase on to result after
  // kRevealMs.
  const revealing = phase.kind === 'revealing';

  // The handling phase keeps the camera branch, so QrCamera stays mounted under the overlay while
  // its controller is paused and perhaps resumed. While access is still preparing, the frame and
  // both buttons stand on the black background without a picture. Scan Again goes through
  // replaceWithLanding instead of setting the phase back: after a result the camera is stopped and
  // the hook keeps its handling mark set, so this instance would drop every further code.
  return (
    <View style={styles.page}>
      <AppBar title="QR Scanner" leading={sideBarMenu} />
      <LoadingOverlay loading={phase.kind === 'handling'}>
        {phase.kind === 'revealing' || phase.kind === 'result' ? (
          <ResultView
            status={phase.status}
            revealing={revealing}
            onScanAgain={() => replaceWithLanding(navigation, 1)}
            onViewLocation={() => {
              debug('[Scanner]', 'button pressed');
              // A push leaves the scanner beneath the new route, so going back returns to the same
              // result.
              navigation.push('view_location');
            }}
          />
        ) : (
          <View style={styles.camera}>
            {cameraAccess === 'ready' ? (
              <QrCamera
                onReady={scanner.onReady}
                onCode={scanner.onCode}
                onUnavailable={scanner.onUnavailable}
              />
            ) : null}
            <ScanFrame />
            {cameraAccess === 'refused' || cameraAccess === 'unavailable' ? (
              <CameraNotice access={cameraAccess} onRetry={scanner.askForCameraAgain} />
            ) : null}
            {/* In the order they stand, left to right. */}
            <RoundButton
              label="Switch camera"
              pressed={frontCamera}
              onPress={scanner.flipCamera}
              style={[styles.corner, { left: 50 }]}
              background={frontCamera ? primaryColor : 'rgba(255, 255, 255, 0.39)'}
            >
              <MaterialIcons name="cameraswitch" size={35} color={white} />
            </RoundButton>
            <RoundButton
              label="Flash"
              pressed={flashOn}
              onPress={scanner.toggleFlash}
              style={[styles.corner, { right: 50 }]}
              background="rgba(255, 255, 255, 0.39)"
            >
              <MaterialIcons
                name={flashOn ? 'flash-on' : 'flash-off'}
                size={35}
                color={grey[300]}
                testID={flashOn ? 'flash-on' : 'flash-off'}
              />
            </RoundButton>
          </View>
        )}
      </LoadingOverlay>
      {snackBar.view}
    </View>
  );
}

/** Texts of the notice that replaces a camera the scanner cannot use. */
export const kCameraNotices = {
  refused: {
    title: 'Camera access is needed',
    text: 'Allow camera access to scan attendance QR codes.',
    button: 'Allow camera',
  },
  unavailable: {
    title: 'No camera to scan with',
    text:
      'The camera could not be opened. Allow this site to use the camera in the browser, ' +
      'or scan the code with Tavrin on your phone.',
    button: 'Try again',
  },
} as const;

/** Says why there is no camera picture and what to do; read out when it appears. */
function CameraNotice({
  access,
  onRetry,
}: {
  /**
   * The same two words are the keys of kCameraNotices, so the lookup below cannot miss; a new word
   * needs a notice too.
   */
  access: 'refused' | 'unavailable';
  /**
   * Leads to askForCameraAgain, which sets the access back to preparing, so the notice disappears
   * until the camera answers again.
   */
  onRetry: () => void;
}) {
  const notice = kCameraNotices[access];
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.noticeTitle}>{notice.title}</Text>
      <Text style={styles.noticeText}>{notice.text}</Text>
      <BlueButton label={notice.button} onPress={onRetry} />
    </View>
  );
}

/** A round toggle over the camera picture. */
function RoundButton({
  label,
  pressed,
  onPress,
  style,
  background,
  children,
}: {
  /**
   * The children are bare icons, so this label is the button's name for a screen reader.
   */
  label: string;
  /**
   * Reported both as the selected state and as aria-pressed, so the toggle's position is not
   * carried by icon or colour alone.
   */
  pressed: boolean;
  onPress: () => void;
  /**
   * Spread after the round shape and the background, so an entry here wins over both; the callers
   * use it for the position.
   */
  style: object[];
  background: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: pressed }}
      aria-pressed={pressed}
      onPress={onPress}
      style={[styles.round, { backgroundColor: background }, ...style]}
    >
      {children}
    </Pressable>
  );
}

/**
 * What ResultView draws for one status; null in its place leaves just the Scan Again button.
 */
interface Shown {
  picture: 'success' | 'fail';
  text: string;
  color: string;
  /** A line under the text, in the text's colour (a darker red under a red text). */
  detail?: string;
  /**
   * Adds the button that opens the location screen; set for out-of-range alone.
   */
  viewLocation?: true;
}

/** What the result view shows for each status; any other status shows nothing but "Scan Again". */
export function resultFor(
  status: ScanStatus | null,
  refusal: DistanceCheck | undefined = lastMarking.current().refusal,
): Shown | null {
  // A null status makes the switch value undefined and so ends in the default case.
  switch (status?.kind) {
    case 'marked':
      return { picture: 'success', text: 'Tavrin लग गयी....!', color: primaryColor };
    case 'web-logged-in':
      return { picture: 'success', text: 'Logged into Web', color: primaryColor };
    case 'web-refused':
      return { picture: 'fail', text: 'Invalid User, Please scan again', color: red };
    case 'not-accepted':
      return { picture: 'fail', text: 'Check Your Internet Connections', color: black };
    // When the caller passes no refusal, or undefined, the parameter default reads the last
    // marking at the moment of the call. Without a stored refusal the detail stays undefined and
    // its line is not drawn.
    case 'out-of-range':
      return {
        picture: 'fail',
        text: 'You are not at Workplace...!',
        color: red,
        detail: refusal ? refusalDetail(refusal) : undefined,
        viewLocation: true,
      };
    case 'mocked-position':
      return {
        picture: 'fail',
        text: 'Your phone reports a simulated location. Attendance was not marked.',
        color: red,
        detail: 'Turn off any mock-location app and scan again.',
      };
    case 'not-tavrin':
      return { picture: 'fail', text: 'Not a Tavrin QR code...!', color: red };
    // A web login whose call throws arrives here: handleScannedCode turns it into an error status
    // with the result view, not into a snack.
    default:
      return null;
  }
}

/**
 * The result's text is large and bold, where red 500 reads well enough; the line under it
 * is small, so a red one takes the darker red.
 */
const detailColor = (color: string): string => (color === red ? readableRed : color);

/**
 * The same instance serves both phases, because ScannerScreen renders it in one place for
 * revealing and result. The area measured during the reveal is therefore already known when the
 * pictures are drawn.
 */
function ResultView({
  status,
  revealing,
  onScanAgain,
  onViewLocation,
}: {
  status: ScanStatus | null;
  revealing: boolean;
  onScanAgain: () => void;
  onViewLocation: () => void;
}) {
  // The window width sizes the Scan Again button at half of it, while the pictures follow the
  // measured area of this view.
  const { width } = useWindowDimensions();
  // Zero until the first layout event. An area of 400 by 600 then gives the success picture a box
  // of 160 by 240.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setArea({ width: w, height: h });
  };

  // This early return has to stay below the hooks, since React needs them called in the same order
  // on every render. No Scan Again button is offered during the reveal.
  if (revealing) {
    return (
      <View style={styles.result} onLayout={onLayout}>
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Tavrin" />
        <View style={{ height: 10 }} />
        <View role="status" accessibilityLiveRegion="polite">
          <SweepText
            text="Scanning in progress"
            base={blue[800]}
            light={blue[100]}
            style={styles.progress}
          />
        </View>
      </View>
    );
  }

  // Computed only after the reveal, so neither the outcome nor its alert role is announced early.
  const shown = resultFor(status);
  return (
    <View style={styles.result} onLayout={onLayout}>
      {shown?.picture === 'success' ? (
        <Image
          source={success}
          accessibilityLabel="Success"
          style={{ width: area.width * 0.4, height: area.height * 0.4 }}
          contentFit="contain"
        />
      ) : null}
      {shown?.picture === 'fail' ? (
        <View style={[styles.failBox, { height: area.height * 0.4 }]}>
          <Image
            source={fail}
            accessibilityLabel="Failure"
            style={styles.fail}
            contentFit="contain"
          />
        </View>
      ) : null}
      {shown ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          style={[
            styles.resultText,
            { color: shown.color },
            shown.picture === 'fail' && styles.failText,
          ]}
        >
          {shown.text}
        </Text>
      ) : null}
      {shown?.detail ? (
        <Text style={[styles.detailText, { color: detailColor(shown.color) }]}>{shown.detail}</Text>
      ) : null}
      {shown?.viewLocation ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View Your current location"
          onPress={onViewLocation}
          style={styles.locationButton}
        >
          <MaterialIcons name="my-location" size={22} color={white} />
          <Text style={styles.locationLabel}>View Your current location</Text>
        </Pressable>
      ) : null}
      <View style={{ height: 10 }} />
      <View style={{ width: width / 2 }}>
        <BlueButton label="Scan Again" onPress={onScanAgain} />
      </View>
    </View>
  );
}

/**
 * The notice fills the camera area, but the round buttons are rendered after it and so lie on top.
 * The corner style fixes only the bottom edge; each button adds its own left or right. A radius of
 * 28 on a box of 56 makes the buttons circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  camera: { flex: 1, backgroundColor: black, overflow: 'hidden' },
  corner: { position: 'absolute', bottom: 30 },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: white,
  },
  noticeTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: black },
  noticeText: { fontSize: 18, textAlign: 'center', marginVertical: 16, color: black },
  result: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
  logo: { width: 150, height: 150 },
  progress: { fontSize: 22 },
  failBox: { justifyContent: 'center', alignItems: 'center' },
  fail: { width: 150, height: 150 },
  resultText: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  failText: { marginHorizontal: 10, marginVertical: 8 },
  detailText: { fontSize: 15, textAlign: 'center', marginHorizontal: 16, marginBottom: 8 },
  locationButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: blue[700],
    borderRadius: 50,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginTop: 8,
  },
  locationLabel: { color: white, fontSize: 16, marginLeft: 8 },
});
