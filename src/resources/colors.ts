/**
 * Holds the shared colours as hex strings, read-only and literally typed, with ColorKey derived
 * from the names.
 */
export const colors = {
  colorPrimary: '#0BB5A5',
  colorPrimaryDark: '#0BB5A5',
  colorAccent: '#0BB5A5',
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',
  text_gray: '#666666',
  text_gray_dark: '#333333',
  text_gray_light: '#BEBEBE',
  background: '#ECECEC',
  line: '#EDEDED',
} as const;

export type ColorKey = keyof typeof colors;
