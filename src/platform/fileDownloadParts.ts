// Pieces both file downloaders share.

/** The rejection of an aborted download. */
export function abortError(): Error {
  const error = new Error('The download was aborted');
  error.name = 'AbortError';
  return error;
}

/** A Content-Type without its parameters; '' when absent. */
export const mimeTypeOf = (contentType: string | null | undefined): string =>
  (contentType ?? '').split(';')[0].trim();
