/**
 * JSON values whose objects may be Maps. Plain objects list integer-like keys ("2", "10") first,
 * whatever order they were written in; a Map keeps the order the server chose.
 */
export type JsonValue =
  | null
  | boolean
  | number
  | string
  | readonly JsonValue[]
  | ReadonlyMap<string, JsonValue>
  | { readonly [key: string]: JsonValue | undefined };

/** Plain JSON, as parsed from a request body or sent back by JSON.stringify. */
export type PlainJson =
  null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };

/** Writes a value as JSON text, keeping the member order of Maps; undefined members are left out. */
export function stringifyJson(value: JsonValue): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') {
    return JSON.stringify(value);
  }
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  const members = entries
    .filter((entry): entry is [string, JsonValue] => entry[1] !== undefined)
    .map(([key, member]) => `${JSON.stringify(key)}:${stringifyJson(member)}`);
  return `{${members.join(',')}}`;
}

function isArray(value: JsonValue): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/** Every object's keys in code point order, recursively. */
function sortKeys(value: PlainJson): JsonValue {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value === null || typeof value !== 'object') return value;
  const keys = Object.keys(value).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(keys.map((key): [string, JsonValue] => [key, sortKeys(value[key] ?? null)]));
}

/** JSON text written again with every object's keys sorted, as Python's sort_keys does. */
export function sortedJson(body: Buffer): Buffer {
  return Buffer.from(stringifyJson(sortKeys(JSON.parse(body.toString()) as PlainJson)));
}
