/*
 * Checks what the event, organiser and venue pages show when their record cannot be read or does
 * not exist. The tests share one variable, answer, which the faked Supabase calls read at the
 * moment of each request. A test sets it before rendering and may change it before a retry, so a
 * single page can go from failure to success. A failed read must offer "Try again", while an empty
 * result must say "not found" and offer only the way back to Home.
 */
import { act, screen, waitFor, userEvent } from '@testing-library/react-native';

import { eventRow } from '../../../test/fixtures/events';
import { resetPlatformFakes } from '../../../test/fakes/platform';
import { supabase } from '../../backend/clients';
import type { Language } from '../../i18n';
import { renderPage } from '../testing/renderPage';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

// What the backend answers for the page's record: the row, nothing (no such record), or a failure.
type Answer = { data: unknown[] | null; error: { message: string } | null };
let answer: Answer;
/**
 * An error with null data means the read itself failed, so trying again makes sense.
 */
const failure: Answer = { data: null, error: { message: 'TypeError: Failed to fetch' } };
/**
 * A successful read that matched no row. The null error is all that separates "not found" from a
 * failure, since neither carries a record.
 */
const nothing: Answer = { data: [], error: null };

/**
 * Keyed by route name, so that a test can pick the record and the expected text with the same page
 * value. The ids match the params in pages.
 */
const records = {
  EventItem: eventRow({ id: 7, title: 'Jazz night', title_pt: 'Noite de jazz' }),
  Organizer: {
    id: 3,
    name: 'Lisbon Jazz',
    description: '',
    description_pt: '',
    picture: '',
    phone: '',
    whatsapp: '',
    email: '',
    website: '',
    is_following: [],
  },
  Venue: {
    id: 5,
    name: 'Hot Clube',
    description: '',
    description_pt: '',
    picture: '',
    phone: '',
    website: '',
    address: 'Praça da Alegria 48',
    is_following: [],
  },
};
const shown = { EventItem: 'Jazz night', Organizer: 'Lisbon Jazz', Venue: 'Hot Clube' };

const pages = [
  ['EventItem', { route: 'EventItem', params: { eventId: 7 } }],
  ['Organizer', { route: 'Organizer', params: { organizerId: 3 } }],
  ['Venue', { route: 'Venue', params: { venueId: 5 } }],
] as const;

beforeEach(() => {
  resetPlatformFakes();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the event procedure gives the test's answer; other procedures succeed with no rows, so
  // they cannot cause a failure of their own.
  jest.spyOn(supabase, 'rpc').mockImplementation(((name: string) => Promise.resolve(name === 'getevents024' ? answer : nothing)) as never);
  // Mirrors the call chain select, filter, overrideTypes. answer is read inside the last call, so
  // a retry sees the value set after the first read.
  jest
    .spyOn(supabase, 'from')
    .mockImplementation((() => ({ select: () => ({ filter: () => ({ overrideTypes: async () => answer }) }) })) as never);
});
afterEach(() => jest.restoreAllMocks());

describe('a shared page whose record cannot be shown', () => {
  it.each(pages)('%s: a failed read says so with "Try again", which shows the page once the backend answers', async (page, start) => {
    answer = failure;
    renderPage(start);
    expect(await screen.findByText('This page could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('not-found')).toBeNull();

    // Must change before the press, because the press starts the new read. The record is wrapped
    // in an array, as both kinds of read return rows.
    answer = { data: [records[page]], error: null };
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The name may be drawn more than once on a page, so one match or several will do.
    expect(await screen.findAllByText(shown[page])).not.toHaveLength(0);
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });

  // Each page yields an English and a Portuguese case, six in all. The object indexed by page
  // picks that page's message.
  it.each(
    pages.flatMap(
      ([page, start]) =>
        [
          [
            page,
            'en',
            {
              EventItem: 'This event could not be found. It may have been removed.',
              Organizer: 'This organiser could not be found.',
              Venue: 'This venue could not be found.',
            }[page],
            'Back to Home',
            start,
          ],
          [
            page,
            'pt',
            {
              EventItem: 'Este evento não foi encontrado. Pode ter sido removido.',
              Organizer: 'Este organizador não foi encontrado.',
              Venue: 'Este local não foi encontrado.',
            }[page],
            'Voltar ao início',
            start,
          ],
        ] as const,
    ),
  )(
    '%s: an id the backend does not know is "not found" (%s), with a way back to Home',
    async (_page, language: Language, text, home, start) => {
      answer = nothing;
      renderPage(start, { language });
      expect(await screen.findByText(text)).toBeTruthy();
      // Nothing to bookmark there.
      expect(screen.queryByTestId('event-bookmark')).toBeNull();
      // Asking again for an unknown id would give the same result, so no retry is offered in
      // either language.
      expect(screen.queryByRole('button', { name: language === 'en' ? 'Try again' : 'Tentar de novo' })).toBeNull();
      await userEvent.press(screen.getByRole('button', { name: home }));
      await waitFor(() => expect(screen.getByTestId('opened-Main')).toBeTruthy());
      // Lets updates still waiting on promises run inside act before the test ends.
      await act(async () => undefined);
    },
  );
});
