/** The thrown value as an Error, so that its message can be shown and recorded. */
export const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));
