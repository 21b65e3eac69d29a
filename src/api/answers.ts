/** A JSON object (not an array, not null). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer of the wrong shape: the HTTP client reports it as one that could not be read. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected ${what} answer`);
    this.name = 'UnexpectedAnswerError';
  }
}

/**
 * A copy of a server object's own members. Members are defined, not assigned, so that one named
 * "__proto__" stays plain data instead of setting the copy's prototype.
 */
export function copyMembers(source: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    Object.defineProperty(copy, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/**
 * Whether a body is the server's own answer that what was asked for does not exist: JSON
 * `{"success": false, …}`. A proxy's or a web server's page of a 404 is not.
 */
export function isServerRefusal(body: string): boolean {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return false;
  }
  return isPlainRecord(answer) && answer.success === false;
}
