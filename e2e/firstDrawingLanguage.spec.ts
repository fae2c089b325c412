import { expect, test } from '@playwright/test';

import benefitsEn from '../src/i18n/en/benefits.json';
import benefitsPt from '../src/i18n/pt/benefits.json';

// A visitor's first drawing is in their language: watched from the document's very start, the
// page never holds a word of the other language's carousel, not even for a frame, and its
// language attribute is right whenever the carousel is in it.

// The carousel's catalogue texts; its button's "Continue" is the same English word in both languages.
const carouselTexts = (benefits: Record<string, string>) => Object.values(benefits).filter(Boolean);

const cases = [
  { locale: 'pt-PT', shown: carouselTexts(benefitsPt), never: carouselTexts(benefitsEn), lang: 'pt' },
  { locale: 'en-GB', shown: carouselTexts(benefitsEn), never: carouselTexts(benefitsPt), lang: 'en' },
];

for (const { locale, shown, never, lang } of cases) {
  test.describe(`a ${locale} browser`, () => {
    test.use({ locale });

    test(`draws the carousel in its language from the first frame, the page language "${lang}" with it`, async ({ page }) => {
      await page.addInitScript(
        ([foreign, first, expectedLang]) => {
          const seen = { foreign: [] as string[], wrongLang: [] as string[] };
          (window as unknown as { seen: typeof seen }).seen = seen;
          const check = () => {
            const text = document.documentElement.textContent ?? '';
            for (const words of foreign) if (text.includes(words) && !seen.foreign.includes(words)) seen.foreign.push(words);
            if (text.includes(first) && document.documentElement.lang !== expectedLang) seen.wrongLang.push(document.documentElement.lang);
          };
          new MutationObserver(check).observe(document, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
            attributeFilter: ['lang'],
          });
        },
        [never, shown[0], lang] as const,
      );
      await page.goto('/');
      await expect(page.getByText(shown[0])).toBeVisible();
      // The further pages are drawn a frame later; they too must be in the visitor's language.
      await expect(page.getByText(shown[shown.length - 1])).toBeAttached();
      const seen = await page.evaluate(() => (window as unknown as { seen: { foreign: string[]; wrongLang: string[] } }).seen);
      expect(seen.foreign).toEqual([]);
      expect(seen.wrongLang).toEqual([]);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}
