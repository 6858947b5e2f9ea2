import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { handleScannedCode, refusalDetail, type ScanStatus } from './api';
import { AppBar } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { LoadingOverlay } from '../../ui/loading_overlay';
import { QrCamera, type CameraController, type ScannedCode } from './components/qr_camera';
import { ScanFrame } from './components/scan_frame';
import { WithSideBar, useSideBarMenu } from '../../ui/side_bar';
import { useSnackBar } from '../../ui/snack_bar';
import { SweepText } from './components/sweep_text';
import { Text } from '../../ui/text';
import { prepareScanner } from '../../platform/camera';
import { checkLocationPermission, requestLocationPermission } from '../../platform/location';
import { pushClient } from '../../platform/messaging';
import { replaceWithLanding, type RootStackParamList } from '../../navigation';
import { useLive } from '../../use_call';
import { black, blue, grey, primaryColor, readableRed, red, white } from '../../theme';
import { debug, describeError, type LogValue } from '../../log';
import { lastMarking, type DistanceCheck } from '../../shared_values';

const success = require('../../../assets/images/success.gif');
const fail = require('../../../assets/images/fail.gif');
const logo = require('../../../assets/images/tavrinlogo.png');

/** How long "Scanning in progress" is shown before the result. */
export const kRevealMs = 10_000;

const log = (...values: LogValue[]) => debug('[Scanner]', ...values);

/**
 * Notification permission through the push client (phones only), then the location
 * permission for use while the app is open. True when location may be used.
 */
export async function _checkPermission(): Promise<boolean> {
  try {
    const client = pushClient();
    if (client) log(`User granted permission: ${await client.requestPermission()}`);
  } catch (error) {
    log('Notification permission could not be requested', describeError(error));
  }
  try {
    if ((await checkLocationPermission()).granted) return true;
    return (await requestLocationPermission()).granted;
  } catch (error) {
    log('Location permission could not be requested', describeError(error));
    return false;
  }
}

type Navigation = StackNavigationProp<RootStackParamList>;

/** The QR scanner: page 1 of the landing shell and the route "scanner". */
export function Scanner() {
  return (
    <WithSideBar pageKey="scan_qr">
      <ScannerScreen />
    </WithSideBar>
  );
}

/** 'unavailable': the camera was allowed but could not be opened (none, or the browser refused). */
type CameraAccess = 'preparing' | 'ready' | 'refused' | 'unavailable';

/**
 * Where the screen is with a code: the camera looking for one, a code being handled (the
 * overlay over the camera), the scanning animation before the result, or the result.
 */
type ScanPhase =
  | { kind: 'camera' }
  | { kind: 'handling' }
  | { kind: 'revealing'; status: ScanStatus }
  | { kind: 'result'; status: ScanStatus };

function ScannerScreen() {
  const sideBarMenu = useSideBarMenu();
  const navigation = useNavigation<Navigation>();
  const [cameraAccess, setCameraAccess] = useState<CameraAccess>('preparing');
  const [controller, setController] = useState<CameraController | null>(null);
  const [phase, setPhase] = useState<ScanPhase>({ kind: 'camera' });
  const [flashOn, setFlashOn] = useState(false);
  const [frontCamera, setFrontCamera] = useState(false);
  // Lifted above the flash and camera buttons, which stay usable while it shows.
  const snackBar = useSnackBar({ bottom: 100 });
  const isLive = useLive();
  /** Set while one code is handled; codes that arrive meanwhile are dropped. */
  const handling = useRef(false);

  const prepareCamera = useCallback(() => {
    prepareScanner().then(
      (granted) => isLive() && setCameraAccess(granted ? 'ready' : 'refused'),
      () => isLive() && setCameraAccess('refused'),
    );
  }, [isLive]);
  const askForCameraAgain = () => {
    setCameraAccess('preparing');
    prepareCamera();
  };

  useEffect(() => {
    log('In  Init true');
    void _checkPermission();
    prepareCamera();
    return () => log('In  Dispose false');
  }, [prepareCamera]);

  // The result is revealed ten seconds after it is ready; a timer outliving the screen is cleared.
  const revealing = phase.kind === 'revealing';
  useEffect(() => {
    if (!revealing) return;
    const timer = setTimeout(
      () => setPhase((now) => (now.kind === 'revealing' ? { ...now, kind: 'result' } : now)),
      kRevealMs,
    );
    return () => clearTimeout(timer);
  }, [revealing]);

  const onCode = useCallback(
    async (code: ScannedCode) => {
      log('scanned', code.type);
      if (handling.current || !controller || code.text === '') return;
      handling.current = true;
      setPhase({ kind: 'handling' });
      const outcome = await handleScannedCode(code.text, controller);
      if (!isLive()) return;
      if (outcome.view === 'result') {
        setPhase({ kind: 'revealing', status: outcome.status });
        return; // the camera is stopped: nothing more is handled on this screen
      }
      setPhase({ kind: 'camera' });
      if (outcome.view === 'snack') snackBar.show(outcome.status);
      handling.current = false;
    },
    [controller, isLive, snackBar],
  );

  const _handleFlashOn = async () => {
    if (controller) await controller.toggleTorch();
    setFlashOn((on) => !on);
  };

  const _handleFrontCamera = async () => {
    if (controller) await controller.flipCamera();
    setFrontCamera((front) => !front);
  };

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
              log('button pressed');
              navigation.push('view_location');
            }}
          />
        ) : (
          <View style={styles.camera}>
            {cameraAccess === 'ready' ? (
              <QrCamera
                onReady={setController}
                onCode={onCode}
                onUnavailable={() => isLive() && setCameraAccess('unavailable')}
              />
            ) : null}
            <ScanFrame />
            {cameraAccess === 'refused' || cameraAccess === 'unavailable' ? (
              <CameraNotice access={cameraAccess} onRetry={askForCameraAgain} />
            ) : null}
            {/* In the order they stand, left to right. */}
            <RoundButton
              label="Switch camera"
              pressed={frontCamera}
              onPress={_handleFrontCamera}
              style={[styles.corner, { left: 50 }]}
              background={frontCamera ? primaryColor : 'rgba(255, 255, 255, 0.39)'}
            >
              <MaterialIcons name="cameraswitch" size={35} color={white} />
            </RoundButton>
            <RoundButton
              label="Flash"
              pressed={flashOn}
              onPress={_handleFlashOn}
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
  access: 'refused' | 'unavailable';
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
  label: string;
  pressed: boolean;
  onPress: () => void;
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

interface Shown {
  picture: 'success' | 'fail';
  text: string;
  color: string;
  /** A line under the text, in the text's colour (a darker red under a red text). */
  detail?: string;
  viewLocation?: true;
}

/** What the result view shows for each status; any other status shows nothing but "Scan Again". */
export function resultFor(
  status: ScanStatus | null,
  refusal: DistanceCheck | undefined = lastMarking.current().refusal,
): Shown | null {
  switch (status) {
    case 'success':
      return { picture: 'success', text: 'Tavrin लग गयी....!', color: primaryColor };
    case 'web success':
      return { picture: 'success', text: 'Logged into Web', color: primaryColor };
    case 'web failure':
      return { picture: 'fail', text: 'Invalid User, Please scan again', color: red };
    case 'failed to connect to Internet':
      return { picture: 'fail', text: 'Check Your Internet Connections', color: black };
    case 'Please be under 3 meters of Organization':
      return {
        picture: 'fail',
        text: 'You are not at Workplace...!',
        color: red,
        detail: refusal ? refusalDetail(refusal) : undefined,
        viewLocation: true,
      };
    case 'mocked position':
      return {
        picture: 'fail',
        text: 'Your phone reports a simulated location. Attendance was not marked.',
        color: red,
        detail: 'Turn off any mock-location app and scan again.',
      };
    case 'no tavrin':
      return { picture: 'fail', text: 'Not a Tavrin QR code...!', color: red };
    default:
      return null;
  }
}

/**
 * The result's text is large and bold, where red 500 reads well enough; the line under it
 * is small, so a red one takes the darker red.
 */
const detailColor = (color: string): string => (color === red ? readableRed : color);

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
  const { width } = useWindowDimensions();
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setArea({ width: w, height: h });
  };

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
