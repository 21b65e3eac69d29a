// The request pipeline: a list of steps, each of which answers a request or hands it on.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { Reply } from './reply';

/** The connection is closed without an answer. */
export const DROP = 'drop';

export type Answer = Reply | typeof DROP;

/** One request on its way through the steps. */
export class Exchange {
  readonly method: string;
  readonly url: URL;
  private readonly sentListeners: ((status: number | null) => void)[] = [];

  constructor(
    readonly req: IncomingMessage,
    private readonly res: ServerResponse,
  ) {
    this.method = req.method ?? 'GET';
    const target = req.url ?? '/';
    // Prefixed rather than resolved, so a path that starts with "//" stays a path.
    this.url = new URL(target.startsWith('/') ? `http://simulator${target}` : target);
  }

  get headers(): IncomingHttpHeaders {
    return this.req.headers;
  }

  get origin(): string | undefined {
    return this.req.headers.origin;
  }

  /** The client has gone away. */
  closed(): boolean {
    return this.res.destroyed || this.req.socket.destroyed;
  }

  /** Calls `listener` once the answer is out, with its status (null when none went out). */
  onSent(listener: (status: number | null) => void): void {
    this.sentListeners.push(listener);
  }

  sent(status: number | null): void {
    for (const listener of this.sentListeners) listener(status);
  }
}

export type Next = () => Promise<Answer>;

/** Answers the request, or hands it to the steps after it with `next` (and may change their answer). */
export type Step = (exchange: Exchange, next: Next) => Promise<Answer>;

/** The steps one after the other, as one step. */
export function compose(steps: readonly Step[]): Step {
  return (exchange, next) => {
    const run = async (index: number): Promise<Answer> => {
      const step = steps[index];
      return step ? step(exchange, () => run(index + 1)) : next();
    };
    return run(0);
  };
}

/** Whether a path is `prefix` itself or below it ("/api/x", not "/apix"). */
export function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

/** The steps for paths under `prefix`; other paths skip them. */
export function under(prefix: string, steps: readonly Step[]): Step {
  const inner = compose(steps);
  return (exchange, next) =>
    isUnder(exchange.url.pathname, prefix) ? inner(exchange, next) : next();
}
