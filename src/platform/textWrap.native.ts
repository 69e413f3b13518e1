import type { TextStyle } from 'react-native';

/** A text that must not be split over two lines (a registration, a date): the phone keeps words whole. */
export const keepTogether: TextStyle = {};
