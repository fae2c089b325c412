/*
 * Checks the functions that turn an event into what leaves the app: its web address, the content
 * to share, the calendar entry and the calendar file made from that entry. The site address comes
 * first in the chain, since the event's link and the host in the calendar uid are both built from
 * it. All tests start from one event and override single fields by spreading.
 */
import { buildIcs } from '../../platform/ics';
import { canAddToCalendar, eventCalendarEntry, eventShareContent, eventWebAddress, siteAddress } from '../eventSharing';

/**
 * Both times carry a zero offset, so the results do not depend on the machine's time zone. The
 * cast on `finish_time` allows null to be put in its place.
 */
const event = {
  id: 42,
  title: 'Jazz Night',
  title_pt: 'Noite de Jazz',
  description: 'Two sets, one night.',
  description_pt: 'Dois sets, uma noite.',
  start_time: '2027-03-14T19:00:00+00:00',
  finish_time: '2027-03-14T23:00:00+00:00' as string | null,
  venue_name: 'Hot Clube',
  venue_address: 'Praça da Alegria 48, Lisboa',
  cancelled: false,
};

describe('the address shared for an event', () => {
  // The order is the setting, then the page's origin, then https with the link domain. A setting
  // of only blanks counts as unset. The final slash is dropped so that `/events/42` can be
  // appended without doubling it, while a path such as `/app` is kept.
  it.each([
    [
      'the setting wins on the web',
      { setting: 'https://lumeo.app/', origin: 'http://127.0.0.1:8081', linkDomain: 'lumeo.app' },
      'https://lumeo.app',
    ],
    [
      "the web app's own origin without the setting",
      { setting: '', origin: 'http://127.0.0.1:8081', linkDomain: 'lumeo.app' },
      'http://127.0.0.1:8081',
    ],
    ['a phone with the setting', { setting: 'https://events.example.com/app', linkDomain: 'lumeo.app' }, 'https://events.example.com/app'],
    ['a phone without it: the link domain the app claims', { setting: ' ', linkDomain: 'lumeo.app' }, 'https://lumeo.app'],
  ])('%s', (_what, inputs, site) => {
    expect(siteAddress(inputs)).toBe(site);
    expect(eventWebAddress(42, siteAddress(inputs))).toBe(`${site}/events/42`);
  });
});

describe('eventShareContent', () => {
  it.each([
    ['en', 'Jazz Night'],
    ['pt', 'Noite de Jazz'],
  ])('in %s carries the title and the event page', (language, title) => {
    expect(eventShareContent(event, language, 'https://lumeo.app')).toEqual({ title, message: title, url: 'https://lumeo.app/events/42' });
  });

  it('falls back to the English title when there is no Portuguese one', () => {
    // An empty string counts as no title, just as a missing one would.
    expect(eventShareContent({ ...event, title_pt: '' }, 'pt', 'https://lumeo.app').title).toBe('Jazz Night');
  });
});

describe('eventCalendarEntry', () => {
  it.each([
    ['en', 'Jazz Night', 'Two sets, one night.'],
    ['pt', 'Noite de Jazz', 'Dois sets, uma noite.'],
  ])('in %s', (language, title, description) => {
    // The uid is made from the event id and the site's host, so the same event on the same site
    // gets the same uid in either language.
    expect(eventCalendarEntry(event, language, 'https://lumeo.app')).toEqual({
      uid: 'event-42@lumeo.app',
      title,
      start: new Date('2027-03-14T19:00:00Z'),
      end: new Date('2027-03-14T23:00:00Z'),
      location: 'Hot Clube, Praça da Alegria 48, Lisboa',
      description,
      url: 'https://lumeo.app/events/42',
    });
  });

  // Two hours after the 19:00 start is 21:00. A finish before the start is treated as if there
  // were none, so an entry never ends before it begins.
  it.each([
    ['no finish time', null],
    ['a finish time before the start', '2027-03-14T18:00:00+00:00'],
  ])('gives an event with %s a two-hour entry', (_what, finish) => {
    expect(eventCalendarEntry({ ...event, finish_time: finish }, 'en', 'https://lumeo.app').end).toEqual(new Date('2027-03-14T21:00:00Z'));
  });

  // Empty parts are left out before joining, so there is no stray comma; with both empty the
  // location is undefined, not an empty string.
  it('names only the venue parts it has', () => {
    expect(eventCalendarEntry({ ...event, venue_name: '', venue_address: '' }, 'en', 'https://lumeo.app').location).toBeUndefined();
    expect(eventCalendarEntry({ ...event, venue_address: '' }, 'en', 'https://lumeo.app').location).toBe('Hot Clube');
  });

  it('makes a file whose texts are escaped', () => {
    // A fixed second date keeps the file from depending on the real clock. In the iCalendar format
    // commas in text take a backslash and lines end in CRLF. The uid uses the host without its
    // port, while the link keeps it.
    const ics = buildIcs(eventCalendarEntry(event, 'en', 'http://127.0.0.1:8081'), new Date('2026-12-24T00:00:00Z'));
    expect(ics).toContain('UID:event-42@127.0.0.1\r\n');
    expect(ics).toContain('LOCATION:Hot Clube\\, Praça da Alegria 48\\, Lisboa\r\n');
    expect(ics).toContain('URL:http://127.0.0.1:8081/events/42\r\n');
  });

  // The undefined row covers an event that is not there yet: no calendar is offered until one is
  // known.
  it.each([
    [{ cancelled: true }, false],
    [{ cancelled: false }, true],
    [undefined, false],
  ])('offers the calendar for %j: %s', (ev, offered) => {
    expect(canAddToCalendar(ev)).toBe(offered);
  });
});
