/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { addToCalendar, icsFileName } from '../calendar.web';

// jsdom's URL needs it and does not bring it.
Object.assign(globalThis, { TextEncoder });

describe('adding an event to the calendar in a browser', () => {
  it('downloads the event as a named .ics file', async () => {
    const blobs: Blob[] = [];
    const clicked: { href: string; download: string }[] = [];
    // jsdom has no object URLs, so both functions are put on URL here; the first one keeps the
    // blob for the checks below.
    Object.assign(URL, {
      createObjectURL: jest.fn((blob: Blob) => {
        blobs.push(blob);
        return 'blob:calendar-1';
      }),
      revokeObjectURL: jest.fn(),
    });
    // The link is made inside addToCalendar, so its click is caught on the prototype. A plain
    // function is needed here, since an arrow function would not receive the clicked link as
    // `this`.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });

    const outcome = await addToCalendar({
      uid: 'event-42@lumeo.app',
      title: 'Noite de Fado',
      start: new Date('2027-03-14T19:00:00.000Z'),
      end: new Date('2027-03-14T21:00:00.000Z'),
    });

    expect(outcome).toBe('downloaded');
    expect(clicked).toEqual([{ href: 'blob:calendar-1', download: 'noite-de-fado.ics' }]);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    // The link made for the download must not stay behind in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // Accents are dropped and a run of other characters becomes one hyphen, with none left at the
  // ends, so '../../etc/passwd' gives etc-passwd. A title with nothing left falls back to 'event'.
  it.each([
    ['Café Concert: jazz & blues!', 'cafe-concert-jazz-blues.ics'],
    ['   ', 'event.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
  ])('names the file for %j as %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
