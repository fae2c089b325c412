// The browser's preferred languages, read directly: the localisation module works out number and
// calendar details of every locale first (the Intl machinery), which the first screen waits for
// and the app never uses.
export function deviceLanguages(): string[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => tag.split('-')[0].toLowerCase());
}
