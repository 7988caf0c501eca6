/*
 * Checks `cleanDescription` with a table of inputs and exact outputs.
 */
import { cleanDescription } from './scriptDescription';

describe('cleanDescription', () => {
  // The first case shows both steps: the tags become spaces, giving " One \n Two ", then the space
  // before the break goes, giving " One\n Two ". Spaces after a break stay.
  it.each([
    ['two paragraphs on two lines', '<p>One</p>\n<p>Two</p>', ' One\n Two '],
    ['a lone line break', 'a\nb', 'a\nb'],
    ['blank lines', 'a\n\n\nb', 'a\nb'],
    ['spaces and tabs before a break', 'a \t\nb', 'a\nb'],
    ['a blank line of spaces', 'a\n   \nb', 'a\nb'],
    ['spaces after a break', 'a\n  b', 'a\n  b'],
    ['a tag with attributes', 'x<a href="/y">link</a>z', 'x link z'],
    ['a tag of several lines', 'a<br\n/>b', 'a b'],
    ['a "<" without ">"', '1 < 2', '1 < 2'],
    ['a break at the end', 'end  \n', 'end\n'],
    ['plain text', 'Plain text.', 'Plain text.'],
  ])('%s', (_case, input, output) => {
    expect(cleanDescription(input)).toBe(output);
  });
});
