export type LinkType = 'email' | 'url' | 'text';

const WHITE_SPACE = /\s/;

function isEmail(text: string): boolean {
  if (WHITE_SPACE.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  const dot = domain.indexOf('.', 1);
  return local.length > 0 && dot > 0 && dot < domain.length - 1;
}

/** What a stored link text is: an e-mail address, a web address with its scheme, or anything else. */
export function linkType(text: string): LinkType {
  if (isEmail(text)) return 'email';
  if (/^https?:\/\/[^ "]+$/.test(text)) return 'url';
  return 'text';
}

/** A bare domain (or any text) gets "http://" in front; a text already starting with "http" is kept. */
export function httpPrefix(text: string): string {
  return text.slice(0, 4) === 'http' ? text : `http://${text}`;
}

export type RegistrationLink = { linkType: LinkType; address: string | undefined };

/**
 * Where a tap on an event's registration link leads. A text with a blank in it ("Book at the
 * door") can be no address at all, so it leads nowhere instead of to a broken "http://..." one.
 */
export function registrationLink(text: string): RegistrationLink {
  const type = linkType(text);
  if (type === 'email') return { linkType: type, address: `mailto:${text}` };
  if (type === 'text' && WHITE_SPACE.test(text.trim())) return { linkType: type, address: undefined };
  return { linkType: type, address: httpPrefix(text.trim()) };
}
