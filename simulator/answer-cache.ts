import type { Reply } from './reply';

/** How long the proxy keeps an answer. */
export const CACHE_MS = 5000;

/** The proxy's cache of 200 JSON answers to GET, by address (path and query). */
export class AnswerCache {
  private readonly entries = new Map<string, { at: number; reply: Reply }>();

  constructor(private readonly now: () => number) {}

  get(address: string): Reply | undefined {
    const entry = this.entries.get(address);
    if (!entry || this.now() - entry.at >= CACHE_MS) return undefined;
    return { ...entry.reply, headers: { ...entry.reply.headers } };
  }

  /** Keeps the answer when it is one the proxy keeps. */
  offer(method: string, address: string, reply: Reply): void {
    if (method !== 'GET' || reply.status !== 200) return;
    if (!reply.headers['Content-Type']?.startsWith('application/json')) return;
    const at = this.now();
    for (const [key, entry] of this.entries) {
      if (at - entry.at >= CACHE_MS) this.entries.delete(key);
    }
    this.entries.set(address, { at, reply: { ...reply, headers: { ...reply.headers } } });
  }

  clear(): void {
    this.entries.clear();
  }
}
