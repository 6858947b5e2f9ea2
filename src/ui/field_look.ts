import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { blue, errorColor, grey, white } from '../theme';

/**
 * The outlined look the text field and the drop-down share: the outline and its focused,
 * failed and disabled forms, and the label that floats on the top edge. Each field adds its
 * own padding, giving up one unit of it while focused so that its text does not move.
 */
export const fieldLook = StyleSheet.create({
  outline: {
    borderWidth: 1,
    borderColor: grey[500],
    borderRadius: 4,
    minHeight: 56,
    backgroundColor: white,
  },
  focused: { borderWidth: 2, borderColor: blue[700] },
  failed: { borderColor: errorColor },
  disabled: { borderColor: grey[300] },
  floatingLabel: {
    position: 'absolute',
    top: -10,
    left: 8,
    maxWidth: '90%',
    paddingHorizontal: 4,
    backgroundColor: white,
    fontSize: 12,
  },
});

// The outline itself shows the focus in the app's blue; the browser's own ring would draw a
// second, black box. `outlineStyle` is typed without 'none', which browsers accept.
export const noBrowserFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
