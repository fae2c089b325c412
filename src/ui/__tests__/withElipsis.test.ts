import { withElipsis } from '../text/withElipsis';

it.each([
  ['Summer party', 10, 'Summer par...'],
  ['Summer party', 12, 'Summer party'],
  ['Summer party', 20, 'Summer party'],
  ['Nessa semana', 10, 'Nessa sema...'],
  ['', 0, ''],
  // Counted in UTF-16 code units, as the text is stored.
  ['🎉🎉', 2, '🎉...'],
])('withElipsis(%j, %d) is %j', (text, limit, expected) => {
  expect(withElipsis(text, limit)).toBe(expected);
});
