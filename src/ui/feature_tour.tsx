/**
 * One-step feature tours: a tour container around a screen, highlights around the controls
 * it points at, and `useStartShowCase` for the screen to start its tour when it opens. A tour
 * runs until the user has tapped through it once; its preference key then says "completed"
 * and the tour never starts again on this device.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import { CopilotProvider, CopilotStep, useCopilot } from 'react-native-copilot';

import { prefs, type PrefKey } from '../prefs';
import { blue, tourBackdrop, white } from '../theme';
import { Text } from './text';
import { debug } from '../log';

/** The preference keys that remember a completed tour. */
export type TourKey = Extract<PrefKey, 'showcase_branch' | 'showcase_qr'>;

/** Delay between the screen's first frame and the tour's start. */
export const tourStartDelayMs = 350;
const tooltipFadeInMs = 2000;

/** Any stored value, yes or no, means the tour has been gone through. */
export const tourCompleted = (key: TourKey): boolean => prefs().containsKey(key);

interface TourContainer {
  tourKey: TourKey;
  /** Starts the tour with its steps in order. */
  start: () => Promise<void>;
  /** Whether the step of this name is the one the tour shows now. */
  showing: (name: string) => boolean;
}

const TourContext = createContext<TourContainer | undefined>(undefined);

function Tooltip() {
  const { currentStep, stop } = useCopilot();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: tooltipFadeInMs,
      useNativeDriver: false,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);
  const text = currentStep?.text ?? '';
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => void stop()}
        style={styles.tooltipBody}
      >
        <Text style={styles.tooltipText}>{text}</Text>
      </Pressable>
    </Animated.View>
  );
}

function NoStepNumber() {
  return null;
}

/** Logs the step's start and, once the user has tapped through it, records completion. */
function TourEvents({ tourKey, children }: { tourKey: TourKey; children: ReactNode }) {
  const { copilotEvents, currentStep, visible, start } = useCopilot();
  const shownStep = useRef<string | undefined>(undefined);
  // The library's start sees the steps registered when it was made: always call the latest.
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  }, [start]);

  useEffect(() => {
    const onStepChange = (step: { name: string } | undefined) => {
      shownStep.current = step?.name;
      if (step) debug(`onStart: 0, ${step.name}`);
    };
    // "stop" comes only from the user's tap (on the tooltip or the dimmed screen); a screen
    // left while its tour shows goes away without it, and the tour shows again next time.
    const onStop = () => {
      debug(`onComplete: 0, ${shownStep.current ?? ''}`);
      prefs().setBool(tourKey, false);
    };
    copilotEvents.on('stepChange', onStepChange);
    copilotEvents.on('stop', onStop);
    return () => {
      copilotEvents.off('stepChange', onStepChange);
      copilotEvents.off('stop', onStop);
    };
  }, [copilotEvents, tourKey]);

  const showing = useCallback(
    (name: string) => visible && currentStep?.name === name,
    [visible, currentStep],
  );
  const startLatest = useCallback(() => latestStart.current(), []);
  const container = useMemo(
    () => ({ tourKey, showing, start: startLatest }),
    [tourKey, showing, startLatest],
  );
  return <TourContext.Provider value={container}>{children}</TourContext.Provider>;
}

/**
 * The tour container of a screen: the rest of the screen dimmed, a blue tooltip with an arrow,
 * no automatic advance. The screen inside starts the tour with `useStartShowCase`.
 */
export function FeatureTour({ tourKey, children }: { tourKey: TourKey; children: ReactNode }) {
  return (
    <CopilotProvider
      // The SVG overlay does not work in browsers; the view overlay works everywhere.
      overlay="view"
      animated={false}
      backdropColor={tourBackdrop}
      tooltipComponent={Tooltip}
      tooltipStyle={styles.tooltip}
      stepNumberComponent={NoStepNumber}
      arrowColor={blue[700]}
      stopOnOutsideClick
    >
      <TourEvents tourKey={tourKey}>{children}</TourEvents>
    </CopilotProvider>
  );
}

/**
 * Marks a control for the enclosing tour: while its step shows, a circle is drawn around it.
 * Outside a tour container it is the control alone.
 */
export function TourHighlight({
  name,
  text,
  children,
}: {
  name: string;
  text: string;
  children: ReactElement;
}) {
  const tour = useContext(TourContext);
  if (!tour) return children;
  return (
    <CopilotStep name={name} order={1} text={text}>
      <HighlightFrame showing={tour.showing(name)}>{children}</HighlightFrame>
    </CopilotStep>
  );
}

function HighlightFrame({
  showing,
  copilot,
  children,
}: {
  showing: boolean;
  /** Given by the tour step: the view it measures. */
  copilot?: { ref: React.Ref<ViewInstance>; onLayout: () => void };
  children: ReactNode;
}) {
  const [side, setSide] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    copilot?.onLayout();
    const { width, height } = event.nativeEvent.layout;
    setSide(Math.max(width, height));
  };
  return (
    <View ref={copilot?.ref} onLayout={onLayout} collapsable={false} style={styles.frame}>
      {children}
      {showing && side > 0 && <CircleCutOut side={side} />}
    </View>
  );
}

/**
 * The tour leaves the measured square bright; this dims its corners as the rest of the
 * screen is dimmed, so the bright part is the circle inside it, edged by the ring. A border
 * as wide as half the square, rounded, has a round hole of the square's width.
 */
function CircleCutOut({ side }: { side: number }) {
  const border = side / 2;
  return (
    <View pointerEvents="none" style={styles.cutOutClip}>
      <View
        style={{
          position: 'absolute',
          top: -border,
          left: -border,
          width: side + 2 * border,
          height: side + 2 * border,
          borderRadius: side / 2 + border,
          borderWidth: border,
          borderColor: tourBackdrop,
        }}
      />
      <View style={[styles.circle, { borderRadius: side / 2 }]} />
    </View>
  );
}

/**
 * Returns `startShowCase` for a screen's highlight: unless the tour was completed, it starts
 * the tour 350 ms after the screen's first frame. It does nothing outside a tour container.
 */
export function useStartShowCase(): () => void {
  const tour = useContext(TourContext);
  const timers = useRef<{ frame?: number; delay?: ReturnType<typeof setTimeout> }>({});
  const cancel = useCallback(() => {
    if (timers.current.frame !== undefined) cancelAnimationFrame(timers.current.frame);
    if (timers.current.delay !== undefined) clearTimeout(timers.current.delay);
    timers.current = {};
  }, []);
  // A tour must not start once its screen has gone: the highlight could never be measured.
  useEffect(() => cancel, [cancel]);

  const tourKey = tour?.tourKey;
  const start = tour?.start;
  return useCallback(() => {
    if (!tourKey || !start || tourCompleted(tourKey)) return;
    cancel();
    timers.current.frame = requestAnimationFrame(() => {
      timers.current.delay = setTimeout(() => void start(), tourStartDelayMs);
    });
  }, [tourKey, start, cancel]);
}

// The ring lies inside the measured frame, around the circle the tour leaves bright.
const ringSpace = 6;

const styles = StyleSheet.create({
  tooltip: {
    // Blue 700 keeps the white text readable (4.6:1).
    backgroundColor: blue[700],
    borderRadius: 8,
    paddingTop: 0,
    paddingHorizontal: 0,
  },
  tooltipBody: { padding: 8 },
  tooltipText: { color: white, fontSize: 15 },
  frame: { alignSelf: 'flex-start', padding: ringSpace },
  cutOutClip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  circle: { ...StyleSheet.absoluteFill, borderWidth: 3, borderColor: blue[700] },
});
