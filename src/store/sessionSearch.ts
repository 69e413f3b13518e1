/**
 * The trainee search of "Mes séances" as a GLOB pattern, so that SQLite runs it: the same rule as the
 * trainee search of "Mes formations" (canonical decomposition, accents dropped, case aside), with
 * each letter of the text standing for every letter that folds to it (e for e, é, è, ê, ë, E, É…).
 */
import { foldForSearch } from '../lesson/classes';

/** For each folded letter, the letters of the Latin blocks that fold to it (itself and its capital first). */
const FOLDS_TO = (() => {
  const classes = new Map<string, Set<string>>();
  const add = (folded: string, char: string) => {
    const set = classes.get(folded) ?? new Set<string>();
    set.add(char);
    classes.set(folded, set);
  };
  const ranges: [number, number][] = [
    [0x41, 0x5a], // A-Z
    [0xc0, 0x24f], // Latin-1 Supplement, Latin Extended-A and B
    [0x1e00, 0x1eff], // Latin Extended Additional
  ];
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code++) {
      const char = String.fromCodePoint(code);
      const folded = foldForSearch(char);
      // Only letters that fold to one other character (ß, æ and the like fold to themselves).
      if (folded !== char && [...folded].length === 1) add(folded, char);
    }
  }
  return classes;
})();

/** Characters that mean something in a GLOB pattern, matched as themselves inside brackets. */
const GLOB_SPECIAL = new Set(['*', '?', '[']);

function charPattern(char: string): string {
  const variants = FOLDS_TO.get(char);
  if (variants) return `[${char}${[...variants].join('')}]`;
  const upper = char.toUpperCase();
  if (upper !== char && [...upper].length === 1) return `[${char}${upper}]`;
  return GLOB_SPECIAL.has(char) ? `[${char}]` : char;
}

/** The GLOB pattern of the trainees whose names contain `search`; null for a blank search (every trainee). */
export function traineeNamePattern(search: string): string | null {
  const folded = foldForSearch(search.trim());
  if (folded === '') return null;
  return `*${[...folded].map(charPattern).join('')}*`;
}
