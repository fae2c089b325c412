/*
 * Checks that documentTitle returns a title with visible text unchanged and falls back to Lumeo
 * when the title is missing, empty, blank or not a string, or when there are no options.
 */
import { documentTitle } from '../documentTitle';

describe('the browser tab title', () => {
  it.each([
    ['a screen title', { title: 'Events listing' }, 'Events listing'],
    ['a title in Portuguese', { title: 'Alterar palavra-passe' }, 'Alterar palavra-passe'],
    ['an empty title (the in-app page before it loads)', { title: '' }, 'Lumeo'],
    ['a blank title', { title: '  ' }, 'Lumeo'],
    ['no title (the carousel, the home tab)', {}, 'Lumeo'],
    ['no options at all', undefined, 'Lumeo'],
    ['a title that is not text', { title: 42 }, 'Lumeo'],
  ])('for %s is %p', (_case, options, expected) => {
    expect(documentTitle(options)).toBe(expected);
  });
});
