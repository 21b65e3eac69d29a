/** What went wrong with a request, in terms that a person can be told. */
export type RequestFailure =
  | { kind: 'unreachable'; host: string }
  | { kind: 'timeout'; seconds: number }
  | { kind: 'credentials' }
  /** The server takes no more logins for now. */
  | { kind: 'loginLimited' }
  | { kind: 'status'; status: number }
  /** The answer came but could not be read: not JSON, cut short, or not of the asked shape. */
  | { kind: 'unreadable' };

/** No answer came within the deadline. */
export class TimeoutError extends Error {
  constructor(
    readonly seconds: number,
    address: string,
  ) {
    super(`No answer within ${seconds} s from ${address}`);
    this.name = 'TimeoutError';
  }
}

/** The server refused the user name or password. */
export class CredentialsError extends Error {
  constructor(address: string) {
    super(`Wrong credentials when tried to reach ${address}`);
    this.name = 'CredentialsError';
  }
}

/** The server refused a login for making too many; `seconds` is how long it asked to wait. */
export class LoginLimitedError extends Error {
  constructor(readonly seconds: number | undefined) {
    super(
      seconds === undefined
        ? 'Too many login attempts, try again later'
        : `Too many login attempts, try again in ${seconds} s`,
    );
    this.name = 'LoginLimitedError';
  }
}

/** The server answered with a status that the request does not take as an answer. */
export class StatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'StatusError';
  }
}

/** An answer that could not be read as what was asked for. */
export class UnreadableAnswerError extends Error {
  constructor(
    method: string,
    address: string,
    /** Why: the parse error or the shape that was not met. */
    readonly cause?: unknown,
  ) {
    super(`The server's answer could not be read: ${method} ${address}`);
    this.name = 'UnreadableAnswerError';
  }
}

// Scheme and "//", any user name and password up to the authority's last "@", then the host and
// port.
const AUTHORITY = /^[a-z][a-z\d+.-]*:\/\/(?:[^/?#]*@)?([^/?#@]*)/i;

/** Host and port of an address, never its user name or password. */
export function hostOf(address: string): string {
  return AUTHORITY.exec(address)?.[1] ?? '';
}

/** The failure of a request to `address` that ended in `error`; any other error is the network's. */
export function failureOf(error: Error, address: string): RequestFailure {
  if (error instanceof TimeoutError) return { kind: 'timeout', seconds: error.seconds };
  if (error instanceof CredentialsError) return { kind: 'credentials' };
  if (error instanceof LoginLimitedError) return { kind: 'loginLimited' };
  if (error instanceof StatusError) return { kind: 'status', status: error.status };
  if (error instanceof UnreadableAnswerError) return { kind: 'unreadable' };
  return { kind: 'unreachable', host: hostOf(address) };
}
