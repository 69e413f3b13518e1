// The part of oidc-provider 9 that the stand-in uses (the package ships no type definitions).
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // `garTokenHolder` accepts a token only if `clientId` matches and the space-separated `scope`
  // includes the GAR scope; a missing `scope` counts as empty and is refused.
  export interface AccessToken {
    jti: string;
    accountId: string;
    clientId: string;
    scope?: string;
    grantId?: string;
    sessionUid?: string;
    /** What `extraTokenClaims` added when the token was issued. */
    extra?: Record<string, unknown>;
    isExpired: boolean;
    destroy(): Promise<void>;
  }

  // One pending authorization request. The prompt name "login" brings up the login page; any other
  // prompt is answered with a consent.
  export interface Interaction {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    /**
     * Absent as long as nobody is signed in, hence the optional access where a grant is created
     * from it.
     */
    session?: { accountId: string; uid: string };
  }

  // Scopes added here must be followed by `save()`, which resolves to the grant's id: the value an
  // interaction result carries as `consent.grantId`.
  export interface Grant {
    jti: string;
    addOIDCScope(scope: string): void;
    save(): Promise<string>;
    destroy(): Promise<void>;
  }

  export interface AuthorizationCode {
    /**
     * Compared character for character with the form's `redirect_uri` before a code is exchanged.
     */
    redirectUri?: string;
    grantId?: string;
  }

  export interface Client {
    clientId: string;
    redirectUris: string[];
  }

  /** The models whose entries a grant's revocation removes. */
  interface RevocableByGrant {
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface Session {
    accountId?: string;
    /**
     * Undefined when the session holds no grant for that client; `loadExistingGrant` then creates
     * and saves one.
     */
    grantIdFor(clientId: string): string | undefined;
    destroy(): Promise<void>;
  }

  export interface KoaContextWithOIDC {
    type: string;
    body: unknown;
    oidc: {
      client: { clientId: string };
      session: Session;
      /**
       * The outcome of the interaction just finished. Its grant id takes precedence over the one
       * remembered by the session.
       */
      result?: { consent?: { grantId?: string } };
      provider: Provider;
      /**
       * Holds what the current request has resolved, so `AuthorizationCode` is there during a code
       * exchange but has to be read as optional elsewhere.
       */
      entities: { AuthorizationCode?: { redirectUri?: string }; AccessToken?: { grantId?: string; sessionUid?: string } };
    };
  }

  export interface Account {
    accountId: string;
    claims(use: string, scope: string): Promise<Record<string, unknown>>;
  }

  // `uid` and `grantId` are the fields the memory adapter indexes; `consumed` is a time in whole
  // seconds since the epoch.
  export interface AdapterPayload {
    [key: string]: unknown;
    uid?: string;
    grantId?: string;
    consumed?: number;
  }

  export interface Adapter {
    /**
     * `expiresIn` is in seconds; the memory adapter keeps an entry without it indefinitely.
     */
    upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  // Either a success or an error, never a mix. The login form submits `login` and `consent`
  // together, while cancelling submits `access_denied`.
  export type InteractionResult =
    { login?: { accountId: string }; consent?: { grantId: string } } | { error: string; error_description?: string };

  export class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    /**
     * Resolves to the address the browser must be redirected to for the request to resume. With
     * `mergeWithLastSubmission` false, the result replaces earlier submissions instead of being
     * added to them.
     */
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResult,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    on(event: string, listener: (...args: unknown[]) => void): this;
    AccessToken: RevocableByGrant & { find(value: string): Promise<AccessToken | undefined> };
    AuthorizationCode: RevocableByGrant & { find(value: string): Promise<AuthorizationCode | undefined> };
    RefreshToken: RevocableByGrant;
    Client: { find(id: string): Promise<Client | undefined> };
    /** Checks an ID token's signature, issuer and audience (not its expiry); rejects otherwise. */
    IdToken: { validate(jwt: string, client: Client): Promise<unknown> };
    Session: { findByUid(uid: string): Promise<Session | undefined> };
    Grant: {
      /**
       * Grants are built from the provider instance's own class, so they are saved through that
       * provider's adapter.
       */
      new (properties: { clientId: string; accountId?: string }): Grant;
      find(id: string): Promise<Grant | undefined>;
    };
  }

  export default Provider;
}
