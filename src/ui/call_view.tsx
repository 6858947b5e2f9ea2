import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Answer } from '../net';
import { blue } from '../theme';
import type { CallState } from '../use_call';
import { MessageView, type MessagePictureName } from './message_picture';
import { RefreshArea, type OnRefresh } from './refresh';

/** How a screen shows one failure word: a message picture and the screen's own text. */
export interface FailureLook {
  picture: MessagePictureName;
  text: string;
}

export type FailureLooks<W extends string> = Partial<Record<W, FailureLook>>;

export function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={blue[500]} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * Draws a call's states: the loading placeholder while it runs, the screen's picture and
 * text for a failure word, the empty view when the answer holds nothing, else the content.
 */
export function CallView<W extends string, T>({
  state,
  failures,
  loading = <Spinner />,
  isEmpty,
  empty = null,
  failed = (view) => view,
  children,
}: {
  state: CallState<Answer<W, T>>;
  failures: FailureLooks<W>;
  loading?: ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** Wraps the failure's view (in something that can be pulled to fetch again). */
  failed?: (view: ReactNode) => ReactNode;
  children: (data: T, word: W) => ReactNode;
}) {
  if (state.phase === 'loading') return <>{loading}</>;
  const { word, data } = state.result;
  const failure = failures[word];
  if (failure) return <>{failed(<MessageView picture={failure.picture} text={failure.text} />)}</>;
  if (data === undefined || (isEmpty && isEmpty(data))) return <>{empty}</>;
  return <>{children(data, word)}</>;
}

/**
 * A fetched list: the spinner while it comes, then the failure or the `emptyText` message
 * (both fetched again by a pull, or by the browser's "Refresh"), else the list.
 */
export function ListCallView<W extends string, L extends readonly unknown[]>({
  state,
  failures,
  onRefresh,
  emptyText,
  children,
}: {
  state: CallState<Answer<W, L>>;
  failures: FailureLooks<W>;
  onRefresh: OnRefresh;
  emptyText: string;
  children: (list: L) => ReactNode;
}) {
  return (
    <CallView
      state={state}
      failures={failures}
      failed={(view) => <RefreshArea onRefresh={onRefresh}>{view}</RefreshArea>}
      isEmpty={(list) => list.length === 0}
      empty={
        <RefreshArea onRefresh={onRefresh}>
          <MessageView picture="notify" text={emptyText} />
        </RefreshArea>
      }
    >
      {children}
    </CallView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
