/*
 * Presses the calendar and share buttons of a rendered event page and checks what reaches the
 * platform. Each test builds a row with fado, draws the page with open, presses a button, then
 * reads the shared fakes: calendar entries, shared items, logged lines and analytics events.
 * Toasts are caught by a spy and read back through toastTexts. Answers such as calendar.outcome or
 * shareAnswer.outcome are set before the press, and the fakes are reset before each test because
 * they are module-wide.
 */
import { screen, waitFor, userEvent } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { eventRow } from '../../../test/fixtures/events';
import { analyticsClient, calendar, logged, resetPlatformFakes, shareAnswer, shared } from '../../../test/fakes/platform';
import type { EventRow } from '../../backend';
import { supabase } from '../../backend/clients';
import type { Language } from '../../i18n';
import { renderPage } from '../testing/renderPage';

// Jest hoists this call above the imports, so the factory has to fetch View itself instead of
// using an imported one.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

let toasts: jest.SpyInstance;
beforeEach(() => {
  resetPlatformFakes();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The procedure answers with no data, so the event on the page has to come from the cache that
  // open fills.
  jest.spyOn(supabase, 'rpc').mockResolvedValue({ data: null, error: null } as never);
});
afterEach(() => jest.restoreAllMocks());

const fado = (fields: Partial<EventRow> = {}) =>
  eventRow({
    id: 12,
    title: 'Fado evening',
    title_pt: 'Noite de fado',
    description: 'Old songs.',
    description_pt: 'Canções antigas.',
    start_time: '2027-05-01T20:00:00+00:00',
    finish_time: '2027-05-01T23:00:00+00:00',
    venue_name: 'Tasca do Chico',
    venue_address: 'Rua do Diário de Notícias 39, Lisboa',
    ...fields,
  });

async function open(event: EventRow, language: Language = 'en') {
  // The route carries just the id; the row is seeded into the cached events so the page can find
  // it there. Waiting for the page's test id lets callers query its buttons straight away.
  renderPage({ route: 'EventItem', params: { eventId: event.id } }, { language, cached: { events: [event] } });
  await screen.findByTestId('event-page');
}
/**
 * Reduces each toast to its type and first text. Comparing the whole list also catches a toast too
 * many.
 */
const toastTexts = () => toasts.mock.calls.map(([options]) => [options.type, options.text1]);

describe('adding an event to the calendar', () => {
  it.each([
    ['en', 'Fado evening', 'Old songs.', 'Add to calendar'],
    ['pt', 'Noite de fado', 'Canções antigas.', 'Adicionar ao calendário'],
  ] as const)('in %s hands the calendar the event in that language', async (language, title, description, label) => {
    await open(fado(), language);
    await userEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(calendar.entries).toHaveLength(1));
    // Start and end are compared as instants, so the expectation holds in every time zone. The
    // location joins venue name and address with a comma.
    expect(calendar.entries[0]).toEqual({
      uid: 'event-12@lumeo.app',
      title,
      description,
      start: new Date('2027-05-01T20:00:00Z'),
      end: new Date('2027-05-01T23:00:00Z'),
      location: 'Tasca do Chico, Rua do Diário de Notícias 39, Lisboa',
      url: 'https://lumeo.app/events/12',
    });
  });

  it('gives an event without a finish time two hours', async () => {
    await open(fado({ finish_time: null as never }));
    await userEvent.press(screen.getByTestId('event-add-to-calendar'));
    await waitFor(() => expect(calendar.entries).toHaveLength(1));
    // The start is 20:00 UTC, so the two-hour default ends at 22:00 UTC.
    expect(calendar.entries[0].end).toEqual(new Date('2027-05-01T22:00:00Z'));
  });

  it('is not offered for a cancelled event', async () => {
    await open(fado({ cancelled: true }));
    expect(screen.queryByTestId('event-add-to-calendar')).toBeNull();
    // The share button proves the page was drawn, so the missing calendar button is not just an
    // empty screen.
    expect(screen.getByTestId('event-share')).toBeTruthy();
  });

  it.each([
    ['added', [['success', 'The event was added to your calendar']]],
    ['denied', [['error', "Lumeo may not use your calendar. Allow it in your phone's settings to add events."]]],
    ['downloaded', []],
  ] as const)('tells the user when the calendar answers %s', async (outcome, expected) => {
    calendar.outcome = outcome;
    await open(fado());
    await userEvent.press(screen.getByTestId('event-add-to-calendar'));
    // The entry is awaited first because for "downloaded" the expected toast list is empty and
    // would match even before the press had any effect.
    await waitFor(() => expect(calendar.entries).toHaveLength(1));
    await waitFor(() => expect(toastTexts()).toEqual(expected));
  });

  it('says so when the calendar fails', async () => {
    calendar.failure = new Error('no calendar');
    await open(fado());
    await userEvent.press(screen.getByTestId('event-add-to-calendar'));
    await waitFor(() => expect(toastTexts()).toEqual([['error', 'The event could not be added to your calendar']]));
    // The log must hold the very error the calendar raised, next to the message; other log lines
    // may be present.
    expect(logged).toContainEqual(['warn', 'Adding the event to the calendar failed', calendar.failure]);
  });
});

describe('sharing an event', () => {
  it.each([
    ['en', 'Fado evening', 'Share event'],
    ['pt', 'Noite de fado', 'Partilhar evento'],
  ] as const)('in %s shares the title and the event page, and tracks it', async (language, title, label) => {
    await open(fado(), language);
    await userEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toEqual({ title, message: title, url: 'https://lumeo.app/events/12' });
    // Other tracked events are filtered out. The tracked title stays English in the Portuguese
    // case too, while the shared title follows the language.
    expect(analyticsClient.events.filter((e) => e.name === 'event_shared').map((e) => e.properties)).toEqual([
      expect.objectContaining({ eventId: 12, eventTitle: 'Fado evening' }),
    ]);
  });

  it('says the link was copied when there was no share sheet', async () => {
    shareAnswer.outcome = 'copied';
    await open(fado());
    await userEvent.press(screen.getByTestId('event-share'));
    await waitFor(() => expect(toastTexts()).toEqual([['success', 'Link copied to clipboard']]));
  });
});
