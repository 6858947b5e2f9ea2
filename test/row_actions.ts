import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const offers = (label: string) => (node: ReactTestInstance) =>
  typeof node.type === 'string' &&
  (node.props.accessibilityActions as { name: string }[] | undefined)?.some(
    ({ name }) => name === label,
  ) === true;

/**
 * Runs a sliding row's action the way a screen reader does: through the actions of the
 * row that holds `row` or lies inside it (on a phone the row's buttons take taps only
 * once it is slid open).
 */
export function chooseRowAction(row: ReactTestInstance, label: string) {
  const has = offers(label);
  let holder: ReactTestInstance | null = row;
  while (holder && !has(holder)) holder = holder.parent;
  holder ??= row.findAll(has)[0] ?? null;
  if (!holder) throw new Error(`no row with the action "${label}" holds this element`);
  fireEvent(holder, 'accessibilityAction', { nativeEvent: { actionName: label } });
}
