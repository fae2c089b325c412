/** Tells the host page which language the app speaks; phones have no page to tell. */
export function setDocumentLanguage(_language: string): void {}
