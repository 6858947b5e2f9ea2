import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { black, blue, green, grey, orange, red, white } from '../theme';
import { Text } from './text';
import { TextButton } from './text_button';

/**
 * The veil around a dialog: a tap on it closes the dialog. It is no control of its own (no
 * Tab stop, nothing for a screen reader): keyboards and readers use the dialog's actions,
 * the first of which takes focus when the dialog opens.
 */
function Backdrop({ onPress }: { onPress: () => void }) {
  return (
    <View
      aria-hidden
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    />
  );
}

/**
 * A modal over the page dimmed, its content centred; `onClose` answers the back button and,
 * with `closeOnVeil`, a tap on the dimmed page.
 */
export function DialogScrim({
  visible = true,
  animationType = 'fade',
  onClose,
  closeOnVeil = false,
  children,
}: {
  visible?: boolean;
  animationType?: 'fade' | 'slide';
  onClose: () => void;
  closeOnVeil?: boolean;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onClose}>
      <View style={styles.scrim}>
        {closeOnVeil && <Backdrop onPress={onClose} />}
        {children}
      </View>
    </Modal>
  );
}

/** One of a plain dialog's text actions. */
export interface DialogAction {
  label: string;
  onPress: () => void;
}

/**
 * A plain alert: the title centred, a picture, a text or any content below it, and its
 * actions (one "Back" that closes it unless told otherwise). A tap outside closes it only
 * when `dismissOnTapOutside` is set.
 */
export function MessageDialog({
  visible,
  title,
  children,
  onClose,
  actions,
  dismissOnTapOutside = false,
}: {
  visible: boolean;
  title: string;
  children?: ReactNode;
  onClose: () => void;
  actions?: DialogAction[];
  dismissOnTapOutside?: boolean;
}) {
  const shownActions = actions ?? [{ label: 'Back', onPress: onClose }];
  return (
    <DialogScrim visible={visible} onClose={onClose} closeOnVeil={dismissOnTapOutside}>
      <View role="alertdialog" aria-modal accessibilityLabel={title} style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.content}>
          {typeof children === 'string' ? <Text style={styles.text}>{children}</Text> : children}
        </View>
        <View style={styles.actions}>
          {shownActions.map((action) => (
            <TextButton key={action.label} label={action.label} onPress={action.onPress} />
          ))}
        </View>
      </View>
    </DialogScrim>
  );
}

export type DialogType = 'error' | 'success' | 'info' | 'warning' | 'question';

const typeLook: Record<
  DialogType,
  { icon: ComponentProps<typeof MaterialIcons>['name']; color: string }
> = {
  error: { icon: 'cancel', color: red },
  success: { icon: 'check-circle', color: green },
  info: { icon: 'info', color: blue[500] },
  warning: { icon: 'warning', color: orange },
  question: { icon: 'help', color: blue[800] },
};

export interface DialogButton {
  label: string;
  /** Background of the button; the label is white, or dark on green and red. */
  color: string;
  onPress: () => void;
}

/** Where an `AnimatedDialog` comes in from. */
export type DialogEntrance = 'bottom' | 'right';

/**
 * A dialog of a given type that slides in from the bottom (or from the right): the type's
 * icon in a coloured disc, a title, a text and a row of coloured buttons. `bordered` draws a
 * thin frame in the type's colour. Tapping outside it dismisses it.
 */
export function AnimatedDialog({
  visible,
  type,
  title,
  text,
  buttons,
  onDismiss,
  entrance = 'bottom',
  bordered = false,
}: {
  visible: boolean;
  type: DialogType;
  title: string;
  text: string;
  buttons: DialogButton[];
  onDismiss: () => void;
  entrance?: DialogEntrance;
  bordered?: boolean;
}) {
  const look = typeLook[type];
  const fromRight = entrance === 'right';
  return (
    <DialogScrim
      visible={visible}
      animationType={fromRight ? 'fade' : 'slide'}
      onClose={onDismiss}
      closeOnVeil
    >
      <SlideFromRight active={fromRight && visible}>
        <View
          role="alertdialog"
          aria-modal
          accessibilityLabel={title}
          style={[styles.card, bordered && [styles.bordered, { borderColor: look.color }]]}
        >
          <View style={[styles.badge, { backgroundColor: look.color }]}>
            <MaterialIcons name={look.icon} size={44} color={white} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.label}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                onPress={button.onPress}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: button.color },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonLabel, { color: labelOn(button.color) }]}>
                  {button.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </SlideFromRight>
    </DialogScrim>
  );
}

/** White reads too faintly on the green and red buttons (2.8:1, 3.7:1); black reads well. */
const labelOn = (background: string): string =>
  background === green || background === red ? black : white;

const slideDuration = 300;

/** Moves its content in from beyond the right edge each time it becomes active. */
function SlideFromRight({ active, children }: { active: boolean; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return undefined;
    offset.setValue(1);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: slideDuration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [active, offset]);
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <Animated.View style={[styles.slide, { transform: [{ translateX }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: white,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
    alignItems: 'center',
    elevation: 24,
    shadowColor: black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  bordered: { borderWidth: 2, borderRadius: 2 },
  slide: { width: '100%', maxWidth: 360 },
  title: { fontSize: 20, textAlign: 'center', color: grey[900], marginBottom: 12 },
  content: { alignItems: 'center', marginBottom: 8 },
  actions: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -56,
    marginBottom: 12,
    borderWidth: 4,
    borderColor: white,
  },
  text: { fontSize: 15, textAlign: 'center', color: grey[800], marginBottom: 16 },
  buttons: { alignSelf: 'stretch', gap: 10, marginBottom: 8 },
  button: { borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  buttonLabel: { color: white, fontSize: 16 },
  pressed: { opacity: 0.85 },
});
