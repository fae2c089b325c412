import { parseError } from './restError';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'field'; name: string; alias?: string }
  | { kind: 'embed'; name: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

const IDENT = /[A-Za-z0-9_$ ]/;

// Each level of embedding multiplies the rows a read walks (events -> organizers -> events ...):
// deeper or wider selects than any real screen needs are refused before they reach the database.
export const MAX_EMBED_DEPTH = 3;
export const MAX_EMBEDS = 20;

/**
 * Parses the `select` parameter as PostgREST does. At the top level, text after an embedded
 * resource's closing parenthesis that is not a comma ends the list and is ignored (the client
 * strips spaces, so "rel(x) as y" arrives as "rel(x)asy"); anywhere else it is an error.
 */
export function parseSelect(text: string): SelectItem[] {
  let pos = 0;
  let embeds = 0;
  const fail = (expecting: string): never => {
    const found = pos < text.length ? `unexpected "${text[pos]}"` : 'unexpected end of input';
    throw parseError('select', text, pos + 1, `${found} expecting ${expecting}`);
  };

  const ident = (): string | undefined => {
    if (text[pos] === '"') {
      const end = text.indexOf('"', pos + 1);
      if (end < 0) return fail('closing quote');
      const name = text.slice(pos + 1, end);
      pos = end + 1;
      return name;
    }
    const start = pos;
    while (pos < text.length && IDENT.test(text[pos])) pos++;
    return pos > start ? text.slice(start, pos).trim() : undefined;
  };

  const item = (depth: number): SelectItem => {
    if (text[pos] === '*') {
      pos++;
      return { kind: 'star' };
    }
    let name = ident();
    if (name === undefined) return fail('field name (* or [a..z0..9_$])');
    let alias: string | undefined;
    if (text[pos] === ':' && text[pos + 1] !== ':') {
      pos++;
      alias = name;
      name = ident();
      if (name === undefined) return fail('field name');
    }
    if (text.startsWith('::', pos) || text.startsWith('->', pos)) return fail('"," or ")"');
    let hint: string | undefined;
    let inner = false;
    while (text[pos] === '!') {
      pos++;
      const word = ident();
      if (word === undefined) return fail('hint or join type');
      if (word === 'inner') inner = true;
      else if (word !== 'left') hint = word;
    }
    if (text[pos] === '(') {
      if (depth >= MAX_EMBED_DEPTH) return fail(`at most ${MAX_EMBED_DEPTH} levels of embedded resources`);
      if (++embeds > MAX_EMBEDS) return fail(`at most ${MAX_EMBEDS} embedded resources`);
      pos++;
      const items = text[pos] === ')' ? [] : list(depth + 1);
      if (text[pos] !== ')') return fail('"," or ")"');
      pos++;
      return { kind: 'embed', name, alias, hint, inner, items };
    }
    if (hint !== undefined || inner) return fail('"("');
    return { kind: 'field', name, alias };
  };

  const list = (depth: number): SelectItem[] => {
    const items = [item(depth)];
    for (;;) {
      if (text[pos] === ',') {
        pos++;
        items.push(item(depth));
        continue;
      }
      if (depth > 0) {
        if (text[pos] === ')') return items;
        return fail('"," or ")"');
      }
      if (pos >= text.length) return items;
      if (items[items.length - 1].kind === 'embed') return items;
      return fail('"," or end of input');
    }
  };

  if (text === '') return [{ kind: 'star' }];
  return list(0);
}
