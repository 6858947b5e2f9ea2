/*
 * Switches between the children and a fallback message by two state values: `failed` picks the
 * tree that `render` draws, and `round` keys the view around the children. React sets `failed`
 * when a descendant throws while rendering, then has the error logged; the button's handler clears
 * it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { warn } from '../log';
import { black } from '../theme';
import { BlueButton } from './blue_button';
import { Text } from './text';

/**
 * Catches a render error anywhere below it: instead of a blank page, a short message and
 * "Start again", which draws the children afresh from their first screen.
 */
export class ErrorBoundary extends Component<
  { children: ReactNode },
  { failed: boolean; round: number }
> {
  state = { failed: false, round: 0 };

  /**
   * Runs during rendering, so it must stay free of side effects; React merges the result into the
   * state, which leaves `round` as it was.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    warn(`A screen failed to draw${info.componentStack ? '' : ' (no component stack)'}`, error);
  }

  /**
   * Both values change in one update: after a first failure `round` goes from 0 to 1, and the new
   * key mounts the children with fresh state.
   */
  private startAgain = () => this.setState(({ round }) => ({ failed: false, round: round + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.round} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.message}>
        <Text accessibilityRole="header" style={styles.heading}>
          Something went wrong
        </Text>
        <Text style={styles.text}>
          This screen could not be shown. Start again from the first screen.
        </Text>
        <BlueButton label="Start again" onPress={this.startAgain} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  heading: { fontSize: 22, fontWeight: 'bold', color: black, textAlign: 'center' },
  text: { fontSize: 16, color: black, textAlign: 'center' },
});
