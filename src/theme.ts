import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { ColorSchemeName, ViewStyle } from 'react-native';

/** The standard blue swatch; 500 is the primary shade. */
export const blue = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const primaryColor = blue[500];

/** The standard grey swatch. */
export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

export const white = '#FFFFFF';
export const black = '#000000';
/** Material red 500, its accent A200, green 500 and orange 500. */
export const red = '#F44336';
export const redAccent = '#FF5252';
/** Material red 800: red for small text on white, 5.6:1 where red 500 gives 3.7:1. */
export const readableRed = '#C62828';
export const green = '#4CAF50';
export const orange = '#FF9800';
/** The digits and keys of the on-screen number pad. */
export const keypadInk = '#1F1F1F';
/** Material amber 500 (a hint banner's badge) and cyan 500 (a QR code point's poster). */
export const amber = '#FFC107';
export const cyan = '#00BCD4';
/** The map's empty background before tiles arrive. */
export const mapBackground = '#E5E3DF';

/** The attendance spreadsheet's dark band over the table and its footer's fill. */
export const sheetBandColor = '#333F4F';
export const sheetFooterColor = '#ACB9CA';

/** The dashboard's summary tiles: employees, today's attendance, today's and all visitors. */
export const dashboardTileColors = {
  employees: '#17A2B8',
  attendance: '#28A745',
  todayVisitors: '#FFC107',
  totalVisitors: '#DC3545',
} as const;

/** The dimmed screen behind a feature tour's highlight: black at 75 %. */
export const tourBackdrop = 'rgba(0, 0, 0, 0.75)';
/** Material blue-grey 500: the letter avatars of the branch card and rows. */
export const blueGrey = '#607D8B';
/** The light grey of a draggable sheet. */
export const sheetBackground = grey[200];

/** Outline, label and message of a form field whose input is refused. */
export const errorColor = '#D32F2F';

export const fonts = {
  regular: 'Comfortaa_400Regular',
  bold: 'Comfortaa_700Bold',
} as const;

export const cardStyle: ViewStyle = {
  borderRadius: 10,
  overflow: 'hidden',
  backgroundColor: '#FFFFFF',
  elevation: 2,
  shadowColor: '#9E9E9E',
  shadowOpacity: 0.5,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
};

/** Row colours of data tables: selected, pressed, and the divider between rows. */
export const dataTable = {
  selectedRowColor: 'rgba(33, 150, 243, 0.08)',
  pressedRowColor: 'rgba(224, 64, 251, 0.08)',
  dividerThickness: 1.5,
} as const;

export function navigationTheme(scheme: ColorSchemeName | null): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: primaryColor },
    fonts: {
      regular: { fontFamily: fonts.regular, fontWeight: '400' },
      medium: { fontFamily: fonts.regular, fontWeight: '500' },
      bold: { fontFamily: fonts.bold, fontWeight: '700' },
      heavy: { fontFamily: fonts.bold, fontWeight: '800' },
    },
  };
}
