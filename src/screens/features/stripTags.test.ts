/*
 * Pins that each tag becomes exactly one space and all other text passes through, entities
 * included. In 'a < b > c' the text between the brackets counts as a tag too.
 */
import { stripTags } from './stripTags';

describe('stripTags', () => {
  it.each([
    ['a paragraph pair', '<p>Hello</p>', ' Hello '],
    ['a line break between words', 'one<br>two', 'one two'],
    ['a tag spanning lines', 'a<span\nclass="x">b', 'a b'],
    ['only tags', '<p></p><br/>', '   '],
    ['no tags', 'Plain  text\n\nkept ', 'Plain  text\n\nkept '],
    ['an entity', '<b>Fish &amp; chips</b>&nbsp;', ' Fish &amp; chips &nbsp;'],
    ['a lone opening bracket', 'a < b', 'a < b'],
    ['a bracket pair around words', 'a < b > c', 'a   c'],
  ])('%s', (_name, input, expected) => {
    expect(stripTags(input)).toBe(expected);
  });
});
