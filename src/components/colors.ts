/** The app's named colours. `red` is a nested pair; every other entry is one colour. */
export const colors = {
  primary: '#336EB2',
  primaryBlue: '#575757',
  mastered: '#00A64B',
  inProgress: '#9FC88F',
  notMastered: '#FCCF87',
  secondary: '#f95b5c',
  primaryBlack: '#191e44',
  gray: '#8B8C93',
  /** Grey for text: readable (4.5:1 at least) on white, lightGray and grays. */
  textGray: '#5F6168',
  /** Green for text, on white: the fill colour mastered is too light for words. */
  textGreen: '#00753A',
  /** Dark text on the light fills (notMastered, mastered, orange, the passed-group green). */
  onLight: '#191e44',
  lightGray: '#f4f4f4',
  grays: '#DEDEDE',
  red: {
    primary: '#e02f2f',
    secondary: '#f7d1d1',
  },
  border: '#f0f0f9',
  white: '#ffffff',
} as const;

export default colors;
