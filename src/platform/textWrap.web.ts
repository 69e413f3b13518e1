import type { TextStyle } from 'react-native';

/**
 * A text that must not be split over two lines (a registration, a date): the browser would otherwise
 * break it after a hyphen. It moves to the next line whole instead.
 */
export const keepTogether = { whiteSpace: 'nowrap' } as unknown as TextStyle;
