// What the phone's browser does during a GAR sign-in, over real HTTP to the stand-in's identity
// provider: it opens the authorization address, shows the provider's sign-in page, submits it (or its
// "Annuler"), follows the provider's redirects with its cookies, and hands the app's redirect back to
// the app as expo-web-browser's auth session would.
import axios from 'axios';
import type { WebBrowserRedirectResult } from 'expo-web-browser';

/** What the instructor does on the provider's page. */
export type PageAction = { signIn: string } | 'cancel on the page';

const MAX_REDIRECTS = 10;

/** A browser with a cookie jar (the provider's cookies are all on one host). */
class Browser {
  private cookies = new Map<string, string>();

  async request(method: 'GET' | 'POST', url: string, form?: Record<string, string>) {
    const answer = await axios.request<string>({
      url,
      method,
      data: form ? new URLSearchParams(form).toString() : undefined,
      headers: {
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...(this.cookies.size ? { cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') } : {}),
      },
      maxRedirects: 0,
      responseType: 'text',
      transformResponse: (body: string) => body,
      validateStatus: () => true,
    });
    for (const line of ([] as string[]).concat(answer.headers['set-cookie'] ?? [])) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (/expires=Thu, 01 Jan 1970/i.test(line) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return answer;
  }
}

/**
 * Opens `startUrl` and follows the provider until it redirects to `returnUrl`; `action` says what the
 * instructor does on the sign-in page. The redirect is handed back whole, code and state included.
 */
export async function browseAuthSession(startUrl: string, returnUrl: string, action: PageAction): Promise<WebBrowserRedirectResult> {
  const browser = new Browser();
  let answer = await browser.request('GET', startUrl);
  let submitted = false;
  for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
    const location = answer.headers.location as string | undefined;
    if (location?.startsWith(returnUrl)) return { type: 'success', url: location };
    if (location) {
      answer = await browser.request('GET', new URL(location, startUrl).toString());
      continue;
    }
    if (answer.status !== 200 || submitted) break;
    // The provider's sign-in page: two forms, "Se connecter" and "Annuler".
    const page = answer.data;
    const login = /<form method="post" action="([^"]+\/login)"/.exec(page)?.[1];
    const abort = /<form method="post" action="([^"]+\/abort)"/.exec(page)?.[1];
    if (!login || !abort) break;
    submitted = true;
    answer =
      action === 'cancel on the page'
        ? await browser.request('POST', new URL(abort, startUrl).toString(), {})
        : await browser.request('POST', new URL(login, startUrl).toString(), { identifiant: action.signIn });
  }
  throw new Error(`the identity provider did not redirect to the app (${answer.status}): ${String(answer.data).slice(0, 300)}`);
}
