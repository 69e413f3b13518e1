// In-memory storage of the identity provider's artefacts (sessions, grants, codes, tokens), private
// to one server instance: a restart of the stand-in signs every GAR account out.
import type { Adapter, AdapterPayload } from 'oidc-provider';

/** A class of adapter per provider: each model (Session, Grant, AccessToken…) gets an instance. */
export function memoryAdapter() {
  // Shared by the adapters of all models, hence keys of the form `model:id`; `expiresAt` is in
  // milliseconds.
  const entries = new Map<string, { payload: AdapterPayload; expiresAt: number }>();
  const byUid = new Map<string, string>();
  const byGrant = new Map<string, Set<string>>();

  // Expired entries are dropped as they are read. The copy is shallow: a caller may reassign its
  // fields without changing the stored entry, but nested objects are shared.
  const live = (key: string | undefined): AdapterPayload | undefined => {
    if (key === undefined) return undefined;
    const entry = entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      entries.delete(key);
      return undefined;
    }
    return { ...entry.payload };
  };

  const sweep = () => {
    const now = Date.now();
    for (const [key, entry] of entries) if (entry.expiresAt <= now) entries.delete(key);
  };

  return class MemoryAdapter implements Adapter {
    constructor(private readonly model: string) {}

    private key(id: string): string {
      return `${this.model}:${id}`;
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
      // Entries that nobody reads again are purged only once the map holds more than 5000.
      if (entries.size > 5000) sweep();
      const key = this.key(id);
      // 120 seconds becomes now + 120,000 ms; an absent or zero lifetime never expires.
      entries.set(key, { payload: { ...payload }, expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : Infinity });
      if (payload.uid) byUid.set(`${this.model}:${payload.uid}`, key);
      if (payload.grantId) {
        const members = byGrant.get(payload.grantId) ?? new Set<string>();
        members.add(key);
        byGrant.set(payload.grantId, members);
      }
    }

    async find(id: string) {
      return live(this.key(id));
    }

    async findByUid(uid: string) {
      return live(byUid.get(`${this.model}:${uid}`));
    }

    async findByUserCode() {
      return undefined;
    }

    async consume(id: string): Promise<void> {
      const entry = entries.get(this.key(id));
      // Marks the stored payload itself, not a copy, and keeps the entry, so that a later `find`
      // shows the code was already used.
      if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id: string): Promise<void> {
      entries.delete(this.key(id));
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      // Member keys include their model, so one call removes the grant's codes and tokens alike;
      // keys already gone are skipped without effect.
      for (const key of byGrant.get(grantId) ?? []) entries.delete(key);
      byGrant.delete(grantId);
    }
  };
}
