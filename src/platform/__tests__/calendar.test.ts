/*
 * Runs the real `addToCalendar` against a fake expo-calendar and checks its permission request,
 * its choice of calendar and the event it writes. Each test sets the platform, the permission
 * answer and the calendars on offer, then reads what was recorded in `created` and `requests`.
 * Both records are shared by the tests and emptied before each one.
 */
import { Platform } from 'react-native';

import type { CalendarEntry } from '../ics';

// The real module, not the app-wide fake; expo-calendar is what is faked here.
jest.unmock('../calendar');

const created: { calendar: string; details: Record<string, unknown> }[] = [];
/**
 * Each fake writes to the shared `created` list together with its own id, so a test can tell which
 * calendar was chosen.
 */
const calendarMock = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  ...extra,
  createEvent: jest.fn(async (details: Record<string, unknown>) => {
    created.push({ calendar: id, details });
  }),
});
/**
 * The mocked functions read this object when they are called, so a test can replace its fields
 * after the module has been loaded.
 */
const expoCalendar = {
  permission: { granted: true, status: 'granted' },
  requests: [] as unknown[],
  calendars: [] as ReturnType<typeof calendarMock>[],
};
jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(async (writeOnly?: boolean) => {
    expoCalendar.requests.push(writeOnly);
    return expoCalendar.permission;
  }),
  getDefaultCalendarSync: jest.fn(() => calendarMock('ios-default')),
  getCalendars: jest.fn(async () => expoCalendar.calendars),
}));

const { addToCalendar } = jest.requireActual<typeof import('../calendar')>('../calendar');

const entry: CalendarEntry = {
  uid: 'event-42@lumeo.app',
  title: 'Jazz Night',
  start: new Date('2027-03-14T19:00:00.000Z'),
  end: new Date('2027-03-14T23:00:00.000Z'),
  location: 'Hot Clube, Lisboa',
  description: 'Two sets.',
  url: 'https://lumeo.app/events/42',
};

/**
 * `configurable` allows the property to be redefined by later tests and restored at the end.
 */
const setOS = (os: 'ios' | 'android') => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const originalOS = Platform.OS;

beforeEach(() => {
  // Emptied in place, because the fake calendars push to this same array.
  created.length = 0;
  expoCalendar.permission = { granted: true, status: 'granted' };
  expoCalendar.requests = [];
  expoCalendar.calendars = [];
});
afterAll(() => setOS(originalOS as 'ios'));

describe('adding an event to the phone calendar', () => {
  it('asks for permission only when adding, and adds nothing when it is refused', async () => {
    setOS('ios');
    expoCalendar.permission = { granted: false, status: 'denied' };
    expect(expoCalendar.requests).toEqual([]);
    await expect(addToCalendar(entry)).resolves.toBe('denied');
    // One request, for write-only access: `true` is the argument the module passed.
    expect(expoCalendar.requests).toEqual([true]);
    expect(created).toEqual([]);
  });

  // In the first Android case the read-only primary calendar comes first and a writable one
  // second, so taking simply the first primary or the first writable calendar would fail.
  it.each([
    ['iOS, into the default calendar', 'ios' as const, [], 'ios-default'],
    [
      'Android, into the primary calendar that may be written',
      'android' as const,
      [
        calendarMock('read-only', { allowsModifications: false, isPrimary: true }),
        calendarMock('other', { allowsModifications: true }),
        calendarMock('primary', { allowsModifications: true, isPrimary: true }),
      ],
      'primary',
    ],
    [
      'Android, into any writable calendar without a primary one',
      'android' as const,
      [calendarMock('only', { allowsModifications: true })],
      'only',
    ],
  ])('on %s', async (_what, os, calendars, expected) => {
    setOS(os);
    expoCalendar.calendars = calendars;
    await expect(addToCalendar(entry)).resolves.toBe('added');
    // The address is expected twice: as `url`, and in the notes after a blank line.
    expect(created).toEqual([
      {
        calendar: expected,
        details: {
          title: 'Jazz Night',
          startDate: entry.start,
          endDate: entry.end,
          location: 'Hot Clube, Lisboa',
          notes: 'Two sets.\n\nhttps://lumeo.app/events/42',
          url: 'https://lumeo.app/events/42',
        },
      },
    ]);
  });

  // Refused permission resolves to 'denied', but having no writable calendar rejects, so callers
  // must handle both.
  it('fails when no calendar accepts new events', async () => {
    setOS('android');
    expoCalendar.calendars = [calendarMock('read-only', { allowsModifications: false })];
    await expect(addToCalendar(entry)).rejects.toThrow('No calendar');
  });
});
