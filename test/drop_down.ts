import { screen } from '@testing-library/react-native';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The drop-down with this label, whatever it shows after the label. */
export function dropDown(label: string) {
  return screen.getByRole('button', { name: new RegExp(`^${escaped(label)}(, |$)`) });
}

/**
 * What the drop-down shows under its label, as its name reads it: the chosen entry, or the
 * loading or failure entry; undefined while it shows only its label.
 */
export function shownIn(label: string): string | undefined {
  const name = String(dropDown(label).props.accessibilityLabel);
  return name === label ? undefined : name.slice(`${label}, `.length);
}
