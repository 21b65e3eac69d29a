import type { Reply } from './reply';

/** The proxy's cache of 200 JSON answers to GET, by address (path and query). */
export class AnswerCache {
  private readonly entries = new Map<string, { at: number; reply: Reply }>();

  /** Keeps answers for `keepMs` of the clock. */
  constructor(
    private readonly now: () => number,
    private readonly keepMs: number,
  ) {}

  get(address: string): Reply | undefined {
    const entry = this.entries.get(address);
    if (!entry || this.now() - entry.at >= this.keepMs) return undefined;
    return { ...entry.reply, headers: { ...entry.reply.headers } };
  }

  /** Keeps the answer when it is one the proxy keeps. */
  offer(method: string, address: string, reply: Reply): void {
    if (method !== 'GET' || reply.status !== 200) return;
    if (!reply.headers['Content-Type']?.startsWith('application/json')) return;
    const at = this.now();
    for (const [key, entry] of this.entries) {
      if (at - entry.at >= this.keepMs) this.entries.delete(key);
    }
    this.entries.set(address, { at, reply: { ...reply, headers: { ...reply.headers } } });
  }

  clear(): void {
    this.entries.clear();
  }
}
