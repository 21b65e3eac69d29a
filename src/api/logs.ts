import { objectOrUndefined } from './numbers';

/**
 * The lines of a log answer, in the log's own order. Newer servers answer JSON
 * `{"lines": [...], "totalLines": n}`; older ones plain text, cut at line feeds only (a CR
 * before a line feed stays on its line, a final line feed leaves an empty last line).
 */
export function readLogLines(body: string): string[] {
  const lines = jsonLines(body);
  return lines ?? body.split('\n');
}

function jsonLines(body: string): string[] | null {
  if (!body.trimStart().startsWith('{')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  const lines = objectOrUndefined(parsed)?.lines;
  if (!Array.isArray(lines)) return null;
  return lines.map((line) => (typeof line === 'string' ? line : (JSON.stringify(line) ?? '')));
}
