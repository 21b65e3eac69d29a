/** A BCP 47 language tag such as "en-US" as "en_US"; the language alone when it names no region. */
export function localeIdentifierOf(tag: string): string {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let region: string | undefined;
  for (const subtag of rest) {
    // An extended language (3 letters) or a script (4) may come before the region.
    if (/^[a-z]{3,4}$/i.test(subtag)) continue;
    if (/^([a-z]{2}|\d{3})$/i.test(subtag)) region = subtag.toUpperCase();
    break;
  }
  const code = language.toLowerCase();
  return region ? `${code}_${region}` : code;
}
