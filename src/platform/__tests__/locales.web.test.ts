/**
 * @jest-environment jsdom
 */
import { deviceLanguages } from '../locales.web';

/**
 * The list and the single language are separate getters, so a test can report an empty list beside
 * a language.
 */
const browserLanguages = (languages: readonly string[] | undefined, language: string) => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages as readonly string[]);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
};

// Without this the spied getters would stay on navigator for later tests.
afterEach(() => jest.restoreAllMocks());

describe("the browser's preferred languages", () => {
  // Only the first part of a tag is kept, in lower case: 'zh-Hant-TW' gives 'zh'. With an empty
  // list the single language is used.
  it.each([
    ['regional tags, most preferred first', ['pt-BR', 'en-US', 'fr'], 'pt-BR', ['pt', 'en', 'fr']],
    ['a script and a region', ['zh-Hant-TW'], 'zh-Hant-TW', ['zh']],
    ['upper-case tags', ['EN-GB'], 'EN-GB', ['en']],
    ['no list, only the one language', [], 'pt-PT', ['pt']],
  ])('are two-letter codes: %s', (_, languages, language, expected) => {
    browserLanguages(languages, language);
    expect(deviceLanguages()).toEqual(expected);
  });
});
