/**
 * The trainee's booklet on the phone: the HTML document is printed to a PDF file in the app's
 * cache and handed to the system's share sheet (mail, messaging, files, a printer app...).
 */
import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { BookletUnavailable, type BookletOutput } from './bookletOutput';

export { BookletUnavailable } from './bookletOutput';
export type { BookletOutput } from './bookletOutput';

// The printer's page in points (1/72 inch): A4, which the document's own page rules also ask for.
const A4_WIDTH = 595;
const A4_HEIGHT = 842;

/**
 * Builds the booklet with `make` and presents it. Call it straight from the press: the browser
 * version must open its page before anything is awaited.
 */
export async function presentBooklet(make: () => Promise<BookletOutput>): Promise<void> {
  const booklet = await make();
  const printed = await printToFileAsync({ html: booklet.html, width: A4_WIDTH, height: A4_HEIGHT });
  const pdf = named(printed.uri, booklet.fileName);
  if (!(await isAvailableAsync())) throw new BookletUnavailable('Le partage de fichiers n’est pas disponible sur cet appareil.');
  await shareAsync(pdf, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: booklet.title });
}

/** The printed file under the booklet's own name (an earlier copy is replaced); its first name if that fails. */
function named(uri: string, fileName: string): string {
  try {
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    new File(uri).moveSync(target);
    return target.uri;
  } catch {
    return uri;
  }
}
