/**
 * The preamble of the learning booklet for licences C and CE, as fixed content: a list of blocks
 * drawn top to bottom. A text block is one paragraph made of runs of plain or bold type; a picture
 * block names one of the two pictures the screen places between the paragraphs.
 */

export interface Run {
  /**
   * Carries its own spaces: where a paragraph changes type in mid-sentence, the space sits at the
   * end of one run or the start of the next. Trim the texts and words such as "Les" and "cinq
   * grilles" would touch.
   */
  text: string;
  /**
   * Applies to the whole run; a sentence with one bold phrase in the middle therefore takes three
   * runs.
   */
  bold: boolean;
}

/**
 * Names only, with no image or path: the screen that draws the blocks has to supply a picture for
 * each. A name added here needs its picture there too.
 */
export type PreamblePicture = 'structure' | 'legend';

/**
 * A union told apart by kind. Test kind before reading anything else: runs, heading and item exist
 * on text blocks only, picture on picture blocks only, and a blank carries nothing more. A new
 * kind has to be handled wherever the blocks are drawn.
 */
export type PreambleBlock =
  | {
      /**
       * The only kind that holds words.
       */
      kind: 'text';
      /**
       * Read in order as one paragraph. Each block made by the builders below has at least one
       * run.
       */
      runs: Run[];
      /** A section title (read out as a header). */
      heading?: boolean;
      /** A list item, set in from the left margin. */
      item?: boolean;
    }
  | { kind: 'blank' }
  | { kind: 'picture'; picture: PreamblePicture };

/**
 * These small builders are const functions, so they have to stand above preambleBlocks: the list
 * is built while the module loads and calls them at once. Moved below it, they would throw on
 * import.
 */
const plain = (text: string): Run => ({ text, bold: false });
const bold = (text: string): Run => ({ text, bold: true });

/**
 * Takes as many runs as the paragraph has changes of type, and sets neither flag. para(plain('a
 * '), bold('b')) gives one text block with two runs, not two paragraphs.
 */
const para = (...runs: Run[]): PreambleBlock => ({ kind: 'text', runs });
/**
 * The bullet is not added here: where a line shows "-" or "▪", the sign is part of its text. The
 * flag only marks the block as a list item.
 */
const item = (...runs: Run[]): PreambleBlock => ({ kind: 'text', runs, item: true });
/**
 * Takes a string instead of runs, because a title is a single bold run. heading('X') gives a text
 * block with runs [{ text: 'X', bold: true }] and heading set to true. No builder sets both
 * heading and item.
 */
const heading = (text: string): PreambleBlock => ({ kind: 'text', runs: [bold(text)], heading: true });

/**
 * The section titles, kept apart from the blocks so that other code can refer to them by the same
 * words. The position counts from zero while the number in the text counts from one:
 * preambleHeadings[3] is "4. Comment sont évalués vos progrès ?". as const fixes the length and
 * the exact strings, so an index past the end is a type error. Adding or moving a title shifts the
 * indexes used below and means renumbering the texts by hand.
 */
export const preambleHeadings = [
  '1. Pourquoi mieux apprendre à conduire un véhicule ou ensemble de véhicules affecté au transport de marchandises ? ',
  '2. Quelle est l’utilité de votre livret d’apprentissage ? ',
  '3. Quel programme de formation ?',
  '4. Comment sont évalués vos progrès ? ',
  '5. Comment se déroule l’examen ? ',
] as const;

/**
 * The order of this array is the order of reading. It opens with the list of five points, then a
 * blank, then five sections that each start with a heading, and ends with the make-up of the
 * booklet, where the two pictures stand. In the opening list, points 1 and 4 reuse the section
 * titles, while points 2, 3 and 5 have a longer wording of their own; a title changed above
 * therefore changes in both places for the first two only. Each picture follows the item it
 * illustrates, so move them together.
 */
export const preambleBlocks: PreambleBlock[] = [
  // The five questions this preamble answers.
  para(plain('Ce préambule aborde les 5 points suivants : ')),
  para(plain(preambleHeadings[0])),
  para(plain('2. Quelle est l’utilité de votre livret d’apprentissage de la conduite de ces véhicules ? ')),
  para(
    plain(
      '3. Quel programme de formation pour l’apprentissage de la conduite des véhicules ou ensembles affectés au transport de marchandises ? ',
    ),
  ),
  para(plain(preambleHeadings[3])),
  para(
    plain('5. Comment se déroule l’examen du permis de conduire d’un véhicule ou d’un ensemble affecté au transport de marchandises ? '),
  ),
  { kind: 'blank' },

  heading(preambleHeadings[0]),
  para(
    plain(
      'Votre formation est assurée, au sein d’une école de conduite, par un enseignant titulaire d’une autorisation d’enseigner la conduite de ces véhicules.',
    ),
  ),
  para(
    plain(
      'Les accidents dans lesquels sont impliqués les véhicules de transport de marchandises sont souvent très graves, du fait de leur gabarit et de leur masse.',
    ),
  ),
  para(plain('C’est pourquoi la formation de leurs conducteurs doit être renforcée.')),
  para(
    bold(
      'L’objectif général de la formation est de vous amener à maîtriser les compétences d’un conducteur sûr et responsable, en termes de savoirs, de savoir-faire, de savoir-être et de savoir-devenir.',
    ),
  ),
  para(
    plain(
      'Ce livret vous accompagne tout au long de votre apprentissage : il vous permet, avec votre formateur, de suivre votre progression étape par étape.',
    ),
  ),

  heading(preambleHeadings[1]),
  para(
    plain('Votre livret d’apprentissage est un outil pédagogique, pour vous comme pour votre enseignant. '),
    bold(
      'Il vous guide tout au long de votre formation théorique et pratique, et permet de consigner, avec votre enseignant, le niveau de compétence et d’autonomie que vous avez atteint. ',
    ),
    plain(
      'Il comprend cinq grilles, une pour chacune des compétences principales à acquérir, chaque grille étant divisée en sous-compétences associées.',
    ),
  ),

  heading(preambleHeadings[2]),
  para(
    plain(
      'Le programme de formation donne une vue d’ensemble des compétences théoriques et pratiques que doit posséder le conducteur responsable d’un véhicule ou d’un ensemble affecté au transport de marchandises. Il vous conduit à :',
    ),
  ),
  item(bold('apprendre les règles du code de la route, '), plain('en particulier celles qui concernent ce type de véhicule ;')),
  item(bold('apprendre à manier le véhicule '), plain('en marche avant comme en marche arrière, en toute sécurité ;')),
  item(bold('partager la route '), plain('avec les autres usagers, en tenant compte de leur vulnérabilité ;')),
  item(bold('prendre conscience des risques '), plain('ainsi que de vos propres limites et de celles du véhicule.')),
  para(
    plain(
      'Tout au long de la formation, vous vous exercerez à l’auto-évaluation, guidé par votre formateur, afin d’apprécier vous-même vos progrès.',
    ),
  ),

  heading(preambleHeadings[3]),
  para(plain('Les '), bold('cinq grilles de progression'), plain(' vous accompagnent pendant toute la durée de votre apprentissage.')),
  para(
    bold(
      'Pour chaque sous-compétence associée, elles détaillent les connaissances comportementales, techniques et environnementales exigées.',
    ),
  ),
  para(
    plain(
      'Chaque sous-compétence fait l’objet d’évaluations fixées par votre formateur et d’auto-évaluations que vous réalisez vous-même.',
    ),
  ),
  para(plain('Lorsque toutes les compétences sont validées, votre formateur peut vous présenter aux épreuves du permis de conduire.')),

  heading(preambleHeadings[4]),
  para(plain('L’épreuve pratique du permis de conduire des catégories C et CE se déroule en deux phases :')),
  item(bold('- la première : hors circulation ;')),
  item(bold('- la seconde : en circulation.')),
  para(
    plain(
      'Ces deux phases sont évaluées par l’inspecteur du permis de conduire et de la sécurité routière, selon des critères fixés par la réglementation. La réussite de la phase hors circulation est un préalable à la phase en circulation.',
    ),
  ),
  para(
    bold(
      'La phase hors circulation vérifie que vous savez contrôler, préparer et manœuvrer le véhicule en sécurité ; la phase en circulation vérifie que vous savez le conduire parmi les autres usagers de façon sûre, économe et respectueuse de chacun.',
    ),
  ),
  para(plain('Au cours de l’épreuve en circulation, vous serez mis en situation de :')),
  item(plain('- circuler en ligne droite et en virage ;')),
  item(plain('- franchir des intersections et emprunter des voies d’accélération et de décélération ;')),
  item(plain('- conduire en agglomération, sur route et sur autoroute ;')),
  item(plain('- dépasser et croiser d’autres usagers ;')),
  item(plain('- quitter un emplacement de stationnement et redémarrer ;')),
  item(plain('- prendre les précautions nécessaires avant de quitter le véhicule.')),
  para(
    plain(
      'À l’issue de l’épreuve, l’inspecteur dresse un bilan de vos compétences : il relève, dans une grille d’évaluation, les points positifs et les points négatifs de votre conduite.',
    ),
  ),

  para(plain('Ce livret est composé de : ')),
  item(
    plain(
      '▪ cinq compétences globales et 38 compétences associées, issues du référentiel pour l’éducation à une mobilité citoyenne (REMC).',
    ),
  ),
  { kind: 'picture', picture: 'structure' },

  para(
    plain(
      'Chaque séquence présente une liste d’objectifs. Ils ne sont pas tous travaillés au cours d’une même leçon : votre formateur en choisit le nombre et l’ordre selon votre progression. Chaque page de gauche du livret traite d’une sous-compétence et comporte :',
    ),
  ),
  item(
    plain(
      '▪ les séances d’apprentissage et d’évaluation, au cours desquelles l’enseignant renseigne la grille à l’aide de trois signes : en cours d’acquisition, maîtrisé, non maîtrisé.',
    ),
  ),
  { kind: 'picture', picture: 'legend' },

  para(bold('Le pourquoi'), plain(' (les raisons) et '), bold('le comment'), plain(' (les procédures) : ')),
  para(
    plain('à partir d’'),
    bold('exemples de situations'),
    plain(', votre formateur vous aide à vous poser les bonnes questions afin d’ouvrir la discussion.'),
  ),

  para(plain('Chaque page de droite comporte : ')),
  para(
    plain(
      'les risques encourus lorsque l’élément n’est pas maîtrisé, et les pressions (de la société, de la publicité, du travail…) qui viennent accroître ce risque.',
    ),
  ),
  para(
    plain('Des exemples de situations vous sont proposés à chaque fois : à vous d’en trouver d’autres, tirés de votre propre expérience.'),
  ),
  item(plain('▪ des colonnes d’auto-évaluation ;')),
  item(plain('▪ des colonnes d’observation du formateur ;')),
  item(plain('▪ '), bold('des fiches de formation aux vérifications courantes des catégories C et CE ;')),
  item(plain('▪ '), bold('des fiches d’activités et de commentaires par catégorie C et CE.')),

  para(plain('Temps cabine : temps que l’élève passe à bord du véhicule.')),
  para(plain('Situation : type de voie empruntée par l’élève (route, autoroute, centre-ville, etc.).')),
];
