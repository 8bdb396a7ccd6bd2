/** "ar-JO" or "ar_JO" names the language "ar"; an empty tag names none. */
export function languageOfTag(tag: string): string | null {
  const language = tag.split(/[-_]/)[0]?.trim().toLowerCase();
  return language ? language : null;
}
