/*
 * Pins down how the select parameter and the Prefer header are turned into data. Each table feeds
 * raw text to parseSelect or parsePrefer and compares the whole result. A select that does not
 * parse must throw an error that already carries its 400 answer, while a Prefer value that is not
 * understood is dropped without one. No server or database takes part.
 */
import { parsePrefer } from '../src/rest/handleRest';
import { MAX_EMBED_DEPTH, parseSelect } from '../src/rest/selectParser';

// The select and Prefer grammars as supabase-js writes them (spaces already stripped).

describe('the select parameter', () => {
  // An empty select means the same as *. After the ! the words inner and left choose the join,
  // while another word, such as a foreign key's name, is kept as a hint. A left join is the
  // default, so venues!left(id) leaves no trace in the item. Empty parentheses give an embed with
  // no items, not one with a star.
  it.each([
    ['', [{ kind: 'star' }]],
    ['*', [{ kind: 'star' }]],
    [
      'id,name',
      [
        { kind: 'field', name: 'id' },
        { kind: 'field', name: 'name' },
      ],
    ],
    ['label:name', [{ kind: 'field', name: 'name', alias: 'label' }]],
    ['"odd name"', [{ kind: 'field', name: 'odd name' }]],
    ['*,venues(*)', [{ kind: 'star' }, { kind: 'embed', name: 'venues', inner: false, items: [{ kind: 'star' }] }]],
    ['place:venues(id)', [{ kind: 'embed', name: 'venues', alias: 'place', inner: false, items: [{ kind: 'field', name: 'id' }] }]],
    ['venues!inner(id)', [{ kind: 'embed', name: 'venues', inner: true, items: [{ kind: 'field', name: 'id' }] }]],
    [
      'venues!events_venue_id_fkey(id)',
      [{ kind: 'embed', name: 'venues', hint: 'events_venue_id_fkey', inner: false, items: [{ kind: 'field', name: 'id' }] }],
    ],
    ['venues!left(id)', [{ kind: 'embed', name: 'venues', inner: false, items: [{ kind: 'field', name: 'id' }] }]],
    ['venues()', [{ kind: 'embed', name: 'venues', inner: false, items: [] }]],
    // Text after a top-level embed ends the list, as "rel(x) as y" arrives without spaces.
    [
      'id,followings(user_auth_uid)asis_following',
      [
        { kind: 'field', name: 'id' },
        { kind: 'embed', name: 'followings', inner: false, items: [{ kind: 'field', name: 'user_auth_uid' }] },
      ],
    ],
  ])('reads %j', (text, items) => {
    expect(parseSelect(text)).toEqual(items);
  });

  // The 21 embeds carry the aliases e0 to e20 and stand side by side, so the limit of 20 is on
  // their number, apart from the limit on depth.
  it.each([
    ['an unclosed embed', 'venues(id', 'expecting "," or ")"'],
    ['a cast', 'id::text', 'expecting "," or ")"'],
    ['a JSON path', 'data->x', 'expecting "," or ")"'],
    ['a hint without an embed', 'venues!inner', 'expecting "("'],
    ['an unclosed quote', '"id', 'expecting closing quote'],
    ['a trailing comma', 'id,', 'expecting field name'],
    ['text after a plain field', 'id name2)', 'expecting "," or end of input'],
    [
      'embeds one level deeper than allowed',
      `${'a('.repeat(MAX_EMBED_DEPTH + 1)}id${')'.repeat(MAX_EMBED_DEPTH + 1)}`,
      `at most ${MAX_EMBED_DEPTH} levels`,
    ],
    [
      'more embedded resources than allowed',
      Array.from({ length: 21 }, (_, i) => `e${i}:venues(id)`).join(','),
      'at most 20 embedded resources',
    ],
  ])('refuses %s with PostgREST parse error', (_n, text, expecting) => {
    // The error is matched by its fields: PGRST100 is PostgREST's code for a query that does not
    // parse, and details says what was expected at that point.
    expect(() => parseSelect(text)).toThrow(
      expect.objectContaining({
        httpStatus: 400,
        body: expect.objectContaining({ code: 'PGRST100', details: expect.stringContaining(expecting) }),
      }),
    );
  });

  it('takes embeds exactly as deep as allowed', () => {
    const text = `${'a('.repeat(MAX_EMBED_DEPTH)}id${')'.repeat(MAX_EMBED_DEPTH)}`;
    expect(() => parseSelect(text)).not.toThrow();
  });
});

describe('the Prefer header', () => {
  // Both flags are present in every result; return, count and resolution appear only when the
  // header asks for them.
  const none = { missingDefault: false, rollback: false };
  // The header may be missing, one string or a list of strings, and spaces around names, values
  // and commas do not count. tx=commit gives the same result as no header.
  it.each([
    [undefined, none],
    ['', none],
    ['return=representation', { ...none, return: 'representation' }],
    ['return=minimal', { ...none, return: 'minimal' }],
    ['return=headers-only', { ...none, return: 'headers-only' }],
    ['count=exact', { ...none, count: 'exact' }],
    ['count=planned', { ...none, count: 'planned' }],
    ['resolution=merge-duplicates', { ...none, resolution: 'merge-duplicates' }],
    ['resolution=ignore-duplicates,return=minimal', { ...none, resolution: 'ignore-duplicates', return: 'minimal' }],
    ['missing=default', { ...none, missingDefault: true }],
    ['tx=rollback', { ...none, rollback: true }],
    ['tx=commit', none],
    [' return = representation , count = exact ', { ...none, return: 'representation', count: 'exact' }],
    [['return=representation', 'count=exact'], { ...none, return: 'representation', count: 'exact' }],
    ['return=everything,count=all,handling=strict', none],
  ])('reads %j', (header, prefer) => {
    expect(parsePrefer(header)).toEqual(prefer);
  });
});
