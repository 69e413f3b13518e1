// The identity provider's own pages: the demo login, the expired request, the error page.

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Goes unescaped into the style element of each page built by `page`, so it must not contain a
 * closing style tag. Being inline, it displays only because the content security policy allows
 * 'unsafe-inline' for styles.
 */
const PAGE_STYLE = `body{font-family:system-ui,sans-serif;background:#eef1f5;margin:0;padding:40px 16px;color:#1d2a3a}
main{max-width:380px;margin:0 auto;background:#fff;border-radius:8px;padding:24px 28px;box-shadow:0 2px 8px rgba(0,0,0,.12)}
h1{font-size:1.3em;margin:0 0 4px}p{margin:8px 0}label{display:block;margin:16px 0 6px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px;font-size:1em;border:1px solid #9aa5b1;border-radius:4px}
button{margin-top:14px;width:100%;padding:10px;font-size:1em;border:0;border-radius:4px;cursor:pointer}
.primary{background:#1f5fa8;color:#fff}.secondary{background:#e3e7ec;color:#1d2a3a}.error{color:#b00020}.note{color:#5b6b7b;font-size:.9em}`;

/**
 * Only the title is escaped here. `body` goes in as markup, so a caller must pass each variable
 * text through `escapeHtml` before building it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/** The demo login of an interaction: `action` is the interaction's path, `defaultId` fills the field. */
export function loginPage(action: string, defaultId: string, error?: string): string {
  // `action` is written as is, so it must be a plain path: "/x/1" gives forms posting to
  // "/x/1/login" and "/x/1/abort". Cancelling has its own form because the required field of the
  // first would block an empty submission. Without `error`, or with an empty one, no alert
  // paragraph appears.
  return page(
    'Connexion GAR',
    `<h1>Connexion GAR</h1><p class="note">Fournisseur d'identité de démonstration.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${action}/login">
<label for="identifiant">Identifiant GAR</label>
<input id="identifiant" name="identifiant" value="${escapeHtml(defaultId)}" autocomplete="username" required>
<button class="primary" type="submit">Se connecter</button>
</form>
<form method="post" action="${action}/abort"><button class="secondary" type="submit">Annuler</button></form>`,
  );
}

/**
 * Fixed text with no values from the request, hence nothing to escape.
 */
export const expiredPage = () =>
  page(
    'Connexion GAR',
    "<h1>Demande de connexion expirée</h1><p>Cette demande de connexion n'est plus valable. Fermez cette page et relancez la connexion depuis l'application.</p>",
  );

/**
 * Both values are escaped because they come from the caller and land in markup.
 */
export const errorPage = (error: string, description: string) =>
  page(
    'Erreur de connexion',
    `<h1>Erreur de connexion</h1><p>La demande de connexion n'a pas pu aboutir.</p><p class="note">${escapeHtml(error)} ${escapeHtml(description)}</p>`,
  );
