/**
 * A name that stays a single entry inside a directory: path separators, parent references and
 * control characters become "_".
 */
export function safeFileName(name: string): string {
  const single = name.replace(/[/\\\u0000-\u001f]/g, '_').replace(/\.\.+/g, '_');
  return single === '' || single === '.' ? '_' : single;
}
