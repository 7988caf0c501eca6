/**
 * The description as plain text: every HTML tag becomes one space, then white space before a line
 * break collapses into that break, so blank lines vanish and a lone break stays.
 */
export function cleanDescription(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/\s+\n/g, '\n');
}
