/** Keeps the page's language attribute on the app's language, so screen readers pronounce it right. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
