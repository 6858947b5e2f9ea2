import { AccessibilityInfo } from 'react-native';

/**
 * Focus moves for screen readers and keyboards. On phones only the screen reader's focus
 * moves: there is no keyboard focus to keep inside a panel and no window title.
 */

/** Moves the screen reader to `node` (a view or text). */
export function focusNode(node: unknown): void {
  if (!node) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(
      node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  } catch {
    // The node is gone: nothing to focus.
  }
}

/**
 * Keeps keyboard focus inside `container` until the returned release is called, closing on
 * Escape; release gives focus back to where it was. Phones: the reader moves into the panel.
 */
export function trapFocus(container: unknown, _onEscape: () => void): () => void {
  focusNode(container);
  return () => {};
}

/** The browser tab's title; phones have none. */
export function setWindowTitle(_title: string): void {}
