/*
 * Maps a fixed set of names to vector drawings and shows one as a square image, alone or centred
 * above a text.
 */
import { StyleSheet, View } from 'react-native';

import NoSignal from '../../assets/vectors/no_signal.svg';
import Notify from '../../assets/vectors/notify.svg';
import ServerDown from '../../assets/vectors/server_down.svg';
import { Text } from './text';
import { grey } from '../theme';

/**
 * The keys also serve as spoken labels: `no_signal` is announced as "no signal". `replace` with a
 * string pattern changes just the first underscore, so a key with two would keep its second.
 */
const pictures = { no_signal: NoSignal, server_down: ServerDown, notify: Notify } as const;

/**
 * Derived from the table, so adding a picture there extends the accepted names.
 */
export type MessagePictureName = keyof typeof pictures;

/** One of the app's message vectors, named by its file. */
export function MessagePicture({ name, size = 200 }: { name: MessagePictureName; size?: number }) {
  // Capitalised because JSX treats a lower-case tag as a built-in element, not as a variable
  // holding a component.
  const Picture = pictures[name];
  return (
    <View accessibilityRole="image" accessibilityLabel={name.replace('_', ' ')}>
      <Picture width={size} height={size} />
    </View>
  );
}

/** A centred column: a message vector, a gap of 10 and a text. */
export function MessageView({ picture, text }: { picture: MessagePictureName; text: string }) {
  return (
    <View style={styles.column}>
      <MessagePicture name={picture} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  text: { fontSize: 18, textAlign: 'center', color: grey[900] },
});
