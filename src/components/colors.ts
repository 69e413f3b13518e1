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
