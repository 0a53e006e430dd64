import type { CSSProperties } from 'react';
import { sp } from '../app/sizing';

/** The app's colours, as CSS colours. */
export const AppColors = Object.freeze({
  primary: '#1C3453',
  primaryDeep: '#0C1A2C',
  dialog: '#112236',
  tile: '#19304A',
  selected: '#004C81',
  blue: '#0065AB',
  red: '#FD5252',
  lightBlue: '#4DB1FF',
  info: '#D1ECF1',
  onInfo: '#112236',
  white: '#FFFFFF',
  /** Captions and hints; 4.5:1 or better on every dark background of the app. */
  grey: '#9FB1C1',
  lightGrey: '#AEBBC7',
  asterisk: '#FF7A7A',
  error: '#FF8A80',
});

export const AppStyles = Object.freeze({
  /** Screen titles; the home shell's bar takes it at 20 sp. */
  headerStyle: Object.freeze({
    color: AppColors.white,
    fontSize: sp(22),
    fontWeight: 700,
  }) satisfies CSSProperties,
});
