/**
 * The trainee's booklet in the browser: the HTML document opens in a new page, ready to print,
 * with a button for the browser's print dialog (where "Enregistrer au format PDF" makes the file).
 * The page is opened at the press itself, so that the browser does not block it, and filled once
 * the document is built.
 */
import { BookletUnavailable, type BookletOutput } from './bookletOutput';

export { BookletUnavailable } from './bookletOutput';
export type { BookletOutput } from './bookletOutput';

let lastUrl: string | null = null;

export async function presentBooklet(make: () => Promise<BookletOutput>): Promise<void> {
  const page = window.open('', '_blank');
  if (!page)
    throw new BookletUnavailable('Le navigateur a bloqué la fenêtre du livret : autorisez les fenêtres surgissantes pour ce site.');
  try {
    page.document.title = 'Livret en préparation…';
    page.document.body.textContent = 'Préparation du livret…';
  } catch {
    // a page the browser does not let us write to still receives the document below
  }
  let booklet: BookletOutput;
  try {
    booklet = await make();
  } catch (error) {
    page.close();
    throw error;
  }
  if (page.closed) return; // closed by the instructor while the booklet was being made
  if (lastUrl !== null) URL.revokeObjectURL(lastUrl);
  const url = URL.createObjectURL(new Blob([booklet.html], { type: 'text/html;charset=utf-8' }));
  lastUrl = url;
  page.location.replace(url);
  offerPrinting(page, url);
}

/** Shows the page's print button once the document has loaded in it. */
function offerPrinting(page: Window, url: string, attempt = 0): void {
  if (page.closed || attempt > 200) return;
  let ready = false;
  try {
    ready = page.location.href === url && page.document.readyState === 'complete';
  } catch {
    return;
  }
  if (!ready) {
    setTimeout(() => offerPrinting(page, url, attempt + 1), 50);
    return;
  }
  const toolbar = page.document.getElementById('booklet-toolbar');
  const button = page.document.getElementById('booklet-print');
  if (!toolbar || !button) return;
  toolbar.hidden = false;
  button.addEventListener('click', () => page.print());
  button.focus();
}
