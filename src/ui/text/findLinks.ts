export type LinkKind = 'url' | 'email' | 'phone';
export type Link = { kind: LinkKind; text: string };
export type Run = { text: string; link?: number };

const patterns: [LinkKind, RegExp][] = [
  ['url', /https?:\/\/\S+/g],
  ['email', /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g],
  // A nine-digit number with an optional country prefix and one optional space before it,
  // or three groups of three digits.
  ['phone', /(?:\+351|\+49|\+572|\+44|\+33|\+32)?\s?\d{9}|\d{3} \d{3} \d{3}/g],
];

/** Every web address, then every e-mail address, then every phone number, left to right. */
export function findLinks(text: string): Link[] {
  return patterns.flatMap(([kind, pattern]) => Array.from(text.matchAll(pattern), (m) => ({ kind, text: m[0] })));
}

/**
 * Splits the text into runs. Each link owns every literal occurrence of its text that no
 * earlier link has taken; the rest stays plain.
 */
export function linkRuns(text: string, links: Link[]): Run[] {
  const owner: (number | undefined)[] = new Array(text.length).fill(undefined);
  const starts = new Set<number>();
  links.forEach((link, index) => {
    if (link.text === '') return;
    for (let at = text.indexOf(link.text); at !== -1; at = text.indexOf(link.text, at + 1)) {
      const end = at + link.text.length;
      if (owner.slice(at, end).some((o) => o !== undefined)) continue;
      owner.fill(index, at, end);
      starts.add(at);
      at = end - 1;
    }
  });
  const runs: Run[] = [];
  for (let i = 0; i < text.length; i++) {
    const last = runs[runs.length - 1];
    if (last && last.link === owner[i] && !starts.has(i)) last.text += text[i];
    else runs.push(owner[i] === undefined ? { text: text[i] } : { text: text[i], link: owner[i] });
  }
  return runs;
}
