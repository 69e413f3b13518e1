/**
 * The browser build draws the app in its own Roboto, the font Android draws, whatever the machine
 * has installed: the same lines break at the same places everywhere (screens, tests, the tutorial's
 * pictures). Three faces of the Latin set (regular, bold, italic; semi-bold uses bold) come with the
 * build as woff2 files. They load just after the start, in the background: until they are there the
 * text shows in a fallback font (font-display: swap), so nothing waits for them.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const FACES = [
  { weight: 400, style: 'normal', file: require('@fontsource/roboto/files/roboto-latin-400-normal.woff2') },
  { weight: 700, style: 'normal', file: require('@fontsource/roboto/files/roboto-latin-700-normal.woff2') },
  { weight: 400, style: 'italic', file: require('@fontsource/roboto/files/roboto-latin-400-italic.woff2') },
] as const;
/* eslint-enable @typescript-eslint/no-require-imports */

// The Latin set of the font package: French with its accents, œ, the typographic quotes and dashes.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

export const APP_FONT_FAMILY = 'Roboto';

/** The address of a bundled file: the web export hands it over as its address or as { uri }. */
function addressOf(file: unknown): string {
  if (typeof file === 'string') return file;
  if (file !== null && typeof file === 'object' && typeof (file as { uri?: unknown }).uri === 'string') {
    return (file as { uri: string }).uri;
  }
  return String(file);
}

let loaded = false;

/** Declares the faces and draws every text with them (React Native Web's own stack names the system's fonts first). */
export function loadAppFont(): void {
  if (loaded || typeof document === 'undefined') return;
  loaded = true;
  const faces = FACES.map(
    (face) =>
      `@font-face{font-family:'${APP_FONT_FAMILY}';font-style:${face.style};font-weight:${face.weight};font-display:swap;` +
      `src:url(${addressOf(face.file)}) format('woff2');unicode-range:${LATIN};}`,
  );
  const style = document.createElement('style');
  style.id = 'app-font';
  style.textContent = `${faces.join('\n')}\n*{font-family:'${APP_FONT_FAMILY}',sans-serif !important;}`;
  document.head.appendChild(style);
  // Fetched at once rather than when a text first needs them.
  for (const face of FACES) {
    document.fonts?.load(`${face.style} ${face.weight} 16px '${APP_FONT_FAMILY}'`).catch(() => undefined);
  }
}
