/**
 * What one downloaded value may be for the store to keep it: nested no deeper than MAX_DEPTH lists
 * and objects, and no larger than MAX_TEXT_LENGTH characters of text. Beyond that the value is its
 * part's fault: the import skips that part (a trainee's field, a session, a diagnosis, a vehicle)
 * and counts it, as any bad part, and the rest lands. Encoding such a value would throw (a
 * deeply nested one exhausts the stack of `JSON.stringify`) or make a statement too large to send.
 */

/**
 * Far beyond what the centre's data nests (three levels), and below what SQLite's JSON functions
 * read (1,000) and what the screens decode again.
 */
export const MAX_DEPTH = 64;

/**
 * Characters of text in one value (a trainee's photo or sessions, a session): a trainee's 2,000
 * sessions take about 6 million; one statement of the import then stays within what the browser's
 * database worker takes in one message.
 */
export const MAX_TEXT_LENGTH = 16_000_000;

export type Unstorable = 'too deep' | 'too large';

/** Why the store cannot keep `value`, or null when it can. Walks it without recursion. */
export function unstorable(value: unknown, maxDepth = MAX_DEPTH, maxLength = MAX_TEXT_LENGTH): Unstorable | null {
  if (typeof value === 'string') return value.length > maxLength ? 'too large' : null;
  if (value === null || typeof value !== 'object') return null;
  let length = 0;
  // Two stacks side by side (what is left to walk, and its depth): the walk runs over every
  // session of a download, and allocates nothing per value.
  const pending: object[] = [value];
  const depths: number[] = [1];
  const visit = (child: unknown, depth: number) => {
    if (typeof child === 'string') length += child.length;
    else if (child !== null && typeof child === 'object') {
      pending.push(child);
      depths.push(depth + 1);
    } else length += 8;
  };
  while (pending.length > 0) {
    const current = pending.pop()!;
    const depth = depths.pop()!;
    if (depth > maxDepth) return 'too deep';
    if (Array.isArray(current)) {
      for (let i = 0; i < current.length; i++) visit(current[i], depth);
    } else {
      const keys = Object.keys(current);
      for (let i = 0; i < keys.length; i++) {
        length += keys[i].length;
        visit((current as Record<string, unknown>)[keys[i]], depth);
      }
    }
    if (length > maxLength) return 'too large';
  }
  return null;
}
