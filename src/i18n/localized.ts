/**
 * Which of a record's two texts to show: the English one exactly when the language is "en",
 * otherwise the Portuguese twin. A Portuguese text that was never written (null, missing or
 * empty) shows the English one instead, as a price without a Portuguese text always has: a
 * Portuguese reader then sees the organiser's English words rather than a blank title.
 */
export function localized<T>(language: string | null | undefined, english: T, portuguese: T | null | undefined): T {
  if (language === 'en' || portuguese === null || portuguese === undefined || portuguese === '') return english;
  return portuguese;
}
