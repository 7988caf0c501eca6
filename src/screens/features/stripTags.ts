// `[^>]` also matches line breaks, so a tag written over several lines is one match.
const TAG = /<[^>]*>/g;

/** HTML shown as plain text: every tag becomes one space; entities, spacing and a lone `<` stay as written. */
export function stripTags(text: string): string {
  return text.replace(TAG, ' ');
}
