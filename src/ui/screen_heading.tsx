import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import { focusNode, setWindowTitle } from '../platform/focus';

/**
 * Asked when a screen comes into view: whether its heading takes the focus. A host that
 * swaps pages in place (the landing shell's tabs) says no for a page its own control chose,
 * so focus stays on that control.
 */
const HeadingFocusPolicy = createContext<() => boolean>(() => true);

export function HeadingFocusProvider({
  mayTakeFocus,
  children,
}: {
  mayTakeFocus: () => boolean;
  children: ReactNode;
}) {
  return <HeadingFocusPolicy.Provider value={mayTakeFocus}>{children}</HeadingFocusPolicy.Provider>;
}

/** The browser tab's title for a screen. */
export const windowTitleFor = (title: string): string =>
  `${title.replace(/\s+/g, ' ').trim()} – Tavrin`;

/**
 * Makes the element given the returned ref its screen's heading: each time the screen comes
 * into view, focus moves to the heading (a screen reader reads where it is) and the browser
 * tab is titled after it.
 */
export function useScreenHeading<T>(title: string) {
  const heading = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  const mayTakeFocus = useContext(HeadingFocusPolicy);
  useEffect(() => {
    const arrive = () => {
      setWindowTitle(windowTitleFor(title));
      if (mayTakeFocus()) focusNode(heading.current);
    };
    if (!navigation || navigation.isFocused()) arrive();
    return navigation?.addListener('focus', arrive);
  }, [navigation, title, mayTakeFocus]);
  return heading;
}
