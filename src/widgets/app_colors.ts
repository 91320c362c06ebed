// Colours the kit's parts share.
export const AppColors = {
  headerOrange: '#ED664C',
  successGreen: '#68B76B',
  black87: 'rgba(0, 0, 0, 0.87)',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  inputBorder: '#CCCCCC',
} as const;

/** The smallest area a finger can hit reliably. */
export const minTouchTarget = 48;
