import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Where the highlighted control is drawn, as the tour measures it. */
const highlightRect = { x: 300, y: 620, width: 56, height: 56 };
const screenLayout = { x: 0, y: 0, width: 400, height: 800 };

function allNodes(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(() => true, { deep: true });
}

/**
 * The test renderer lays nothing out: give every view a place and the tour's overlay a size,
 * as a device would, so a started tour can draw its highlight.
 */
export function layOutTour(): void {
  for (const node of allNodes()) {
    const instance = node.instance as { measure?: unknown } | null;
    if (instance && jest.isMockFunction(instance.measure)) {
      instance.measure.mockImplementation(
        (done: (x: number, y: number, w: number, h: number, px: number, py: number) => void) =>
          done(0, 0, highlightRect.width, highlightRect.height, highlightRect.x, highlightRect.y),
      );
    }
  }
  for (const node of allNodes()) {
    if (typeof node.type === 'string' && typeof node.props.onLayout === 'function') {
      fireEvent(node, 'layout', { nativeEvent: { layout: screenLayout } });
    }
  }
}

/** Lays the screen out until the tour's tooltip with `text` shows, or `ms` have passed. */
export async function waitForTour(text: string, ms = 3000): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    await act(async () => {
      layOutTour();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    if (screen.queryByRole('button', { name: text })) return true;
  }
  return false;
}
