// The app's picture assets: the logos drawn by scripts/make-assets.mjs, the preamble pictures and
// the tutorial pages photographed from the app's screens by `npm run make:tutorial`.
import type { ImageSourcePropType } from 'react-native';

/** The maker's logo, a wide banner. */
export const logo_klv: ImageSourcePropType = require('./logo_klv.png');
/** The app's logo, square. */
export const Logo: ImageSourcePropType = require('./Logo.png');

/** Preamble: the structure of the learning booklet (tall picture). */
export const preambule_structure: ImageSourcePropType = require('./preambule_structure.png');
/** Preamble: the legend of the three evaluation signs (in progress, mastered, not mastered). */
export const preambule_legende: ImageSourcePropType = require('./preambule_legende.png');

/** The tutorial pages, one per picture (their captions are in screens/tutorialPages.ts). */
export const tuto_1: ImageSourcePropType = require('./tuto_1.jpg');
export const tuto_2: ImageSourcePropType = require('./tuto_2.jpg');
export const tuto_3: ImageSourcePropType = require('./tuto_3.jpg');
export const tuto_4: ImageSourcePropType = require('./tuto_4.jpg');
export const tuto_5: ImageSourcePropType = require('./tuto_5.jpg');
export const tuto_6: ImageSourcePropType = require('./tuto_6.jpg');
export const tuto_7: ImageSourcePropType = require('./tuto_7.jpg');
export const tuto_8: ImageSourcePropType = require('./tuto_8.jpg');
export const tuto_9: ImageSourcePropType = require('./tuto_9.jpg');
export const tuto_10: ImageSourcePropType = require('./tuto_10.jpg');
export const tuto_11: ImageSourcePropType = require('./tuto_11.jpg');
export const tuto_12: ImageSourcePropType = require('./tuto_12.jpg');
export const tuto_13: ImageSourcePropType = require('./tuto_13.jpg');
export const tuto_14: ImageSourcePropType = require('./tuto_14.jpg');
export const tuto_15: ImageSourcePropType = require('./tuto_15.jpg');

/** The fifteen tutorial pages in reading order. */
export const tutoPages: readonly ImageSourcePropType[] = [
  tuto_1,
  tuto_2,
  tuto_3,
  tuto_4,
  tuto_5,
  tuto_6,
  tuto_7,
  tuto_8,
  tuto_9,
  tuto_10,
  tuto_11,
  tuto_12,
  tuto_13,
  tuto_14,
  tuto_15,
];
