const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Range, X-CSRF-TOKEN, X-Cache-Bypass';
const EXPOSED_HEADERS = 'Content-Length, Content-Range, Accept-Ranges, X-Cache-Status';

/** Headers that let a page from another origin read the answer. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Expose-Headers': EXPOSED_HEADERS,
    Vary: 'Origin',
  };
}

/**
 * Answer headers of a preflight; a preflight never needs credentials, but allows them, so the
 * session cookie can go along.
 */
export function preflightHeaders(origin: string | undefined): Record<string, string> {
  return {
    ...corsHeaders(origin),
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    Allow: `${ALLOWED_METHODS}, HEAD, OPTIONS`,
  };
}
