/*
 * Checks the translation between addresses and navigation states in both directions, without
 * drawing anything. Parsing yields a state with the main app beneath the opened page, or undefined
 * for an address that is not accepted. Writing looks at the focused route and falls back to the
 * root address for screens that have no address of their own. Several cases feed the result of one
 * direction into the other, so a change to either side has to keep the two in step.
 */
import { getPathFromState, getStateFromPath, linking } from '../linking';

describe('addresses that open the app', () => {
  // The leading slash is optional and a trailing one is ignored. In the last row the query and the
  // fragment are cut off and %2B is decoded, which gives a+b.
  it.each([
    ['/confirm-email/abc123', 'abc123'],
    ['confirm-email/abc123/', 'abc123'],
    ['/confirm-email/a%2Bb?utm=mail#top', 'a+b'],
  ])('%s opens the email validation with its token, the main app beneath it', (path, token) => {
    expect(getStateFromPath(path)).toEqual({
      index: 1,
      routes: [
        { name: 'App', params: { screen: 'Main' } },
        { name: 'ValidateEmail', params: { token } },
      ],
    });
  });

  it('the management path opens the organisers stack above the main app', () => {
    expect(getStateFromPath('/manage')).toEqual({
      index: 1,
      routes: [
        { name: 'App', params: { screen: 'Main' } },
        { name: 'Management', params: { screen: 'EventsManagement' } },
      ],
    });
  });

  it('the menu path opens the menu above the main app, and the open menu keeps that path', () => {
    const state = getStateFromPath('/menu');
    expect(state).toEqual({
      index: 1,
      routes: [{ name: 'App', params: { screen: 'Main' } }, { name: 'Menu' }],
    });
    expect(getPathFromState(state)).toBe('/menu');
  });

  it.each([
    ['/events/42', 'EventItem', { eventId: 42 }],
    ['/organizers/7/', 'Organizer', { organizerId: 7 }],
    ['venues/3?utm=share#map', 'Venue', { venueId: 3 }],
  ])('%s opens that page above the tabs', (path, route, params) => {
    // The id must come out as a number; the string '42' would fail toEqual. Main lies beneath the
    // page, so back leads to the tabs.
    expect(getStateFromPath(path)).toEqual({
      routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Main' }, { name: route, params }] } }],
    });
  });

  // An id has to be written as plain digits without a leading zero, so 0, 042, 1e3, 4.5 and even
  // %31 (an encoded 1) are refused, as is a number too large to be held exactly. Route names such
  // as EventItem are not addresses, so parameters cannot be passed in that way. The last row is a
  // broken percent sequence, which must not throw.
  it.each([
    '/',
    '',
    '/confirm-email',
    '/confirm-email/a/b',
    '/EventItem?eventId=3',
    '/events/abc',
    '/events/4.5',
    '/events/-4',
    '/events/0',
    '/events/042',
    '/events/1e3',
    '/events/12/34',
    '/events',
    '/venues/%31',
    '/organizers/99999999999999999999',
    '/places/3',
    '/Auth/ConfirmEmail?email=a@b.c&password=x',
    '/confirm-email/%E0%A4%A',
  ])('%s opens the usual first screen', (path) => {
    expect(getStateFromPath(path)).toBeUndefined();
  });
});

describe('the address a navigation state shows', () => {
  it.each([
    ['the tabs', { index: 0, routes: [{ name: 'App', state: { index: 0, routes: [{ name: 'Main' }] } }] }],
    [
      'the confirmation wait',
      {
        index: 1,
        routes: [
          { name: 'App' },
          {
            name: 'Auth',
            state: { index: 0, routes: [{ name: 'ConfirmEmail', params: { email: 'ana@example.com', password: 'secret1' } }] },
          },
        ],
      },
    ],
    ['a web page', { routes: [{ name: 'App', state: { routes: [{ name: 'WebPage', params: { url: 'https://example.com/?q=1' } }] } }] }],
  ])('%s keeps the root address, with no parameters in it', (_, state) => {
    // The confirmation wait holds an email and a password in its parameters, so a fallback that
    // wrote parameters out would put them in the address bar.
    expect(getPathFromState(state)).toBe('/');
  });

  it.each([
    ['an event', 'EventItem', { eventId: 42 }, '/events/42'],
    ['an organiser', 'Organizer', { organizerId: 7 }, '/organizers/7'],
    ['a venue', 'Venue', { venueId: 3 }, '/venues/3'],
  ])('%s shows its own address, and only its id', (_, route, params, path) => {
    const state = { index: 0, routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Main' }, { name: route, params }] } }] };
    expect(getPathFromState(state)).toBe(path);
    expect(getStateFromPath(path)).toEqual({
      routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Main' }, { name: route, params }] } }],
    });
  });

  it('a shared page under another screen, or with an id that is not a number, keeps the root address', () => {
    // The focused route decides: index 2 is the web page, so the event beneath it does not count.
    const under = {
      index: 0,
      routes: [
        {
          name: 'App',
          state: {
            index: 2,
            routes: [{ name: 'Main' }, { name: 'EventItem', params: { eventId: 4 } }, { name: 'WebPage', params: { url: 'https://a.pt' } }],
          },
        },
      ],
    };
    // Put into the path as it stands, this id would give /events/4/../manage, which a browser
    // resolves to another address.
    const odd = {
      index: 0,
      routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Main' }, { name: 'EventItem', params: { eventId: '4/../manage' } }] } }],
    };
    expect([getPathFromState(under), getPathFromState(odd)]).toEqual(['/', '/']);
  });

  it('the email validation keeps its token in the address', () => {
    // The slash has to be encoded as %2F; left bare it would split the token into two segments, a
    // form the parser refuses.
    expect(getPathFromState({ index: 0, routes: [{ name: 'ValidateEmail', params: { token: 'a+b/c' } }] })).toBe(
      '/confirm-email/a%2Bb%2Fc',
    );
  });

  it('the management stack shows its path without the edited event', () => {
    // The editor for event 7 is focused, yet the address names just the stack, so opening that
    // address again leads to the list.
    const state = {
      index: 1,
      routes: [
        { name: 'App' },
        { name: 'Management', state: { index: 1, routes: [{ name: 'EventsManagement' }, { name: 'EditEvent', params: { eventId: 7 } }] } },
      ],
    };
    expect(getPathFromState(state)).toBe('/manage');
  });

  it('an address it produced opens the same screen again', () => {
    const path = getPathFromState({ index: 0, routes: [{ name: 'ValidateEmail', params: { token: 'tok en' } }] });
    // The parser puts App at index 0, so the validation is at index 1. The space survives being
    // encoded and decoded.
    expect(getStateFromPath(path)?.routes[1]).toEqual({ name: 'ValidateEmail', params: { token: 'tok en' } });
    expect(linking.config?.screens).toMatchObject({ ValidateEmail: 'confirm-email/:token' });
  });
});
