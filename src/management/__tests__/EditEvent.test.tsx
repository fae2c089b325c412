/*
 * Drives the event editor through the rendered management screens, with a fake backend and faked
 * alerts, date pickers and image picker. A test sets up the stored event and the query cache,
 * types or presses as a user would, then checks the recorded writes, inserts, uploads and
 * removals, the alerts, and the routes left on the stack. The fakes are shared objects that tests
 * change directly, so they are reset before each test, and an answer such as the next picture or
 * date has to be set before the press that asks for it.
 */
import { act, fireEvent, screen, waitFor, within, userEvent } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { eventRow } from '../../../test/fixtures/events';
import { alerts, dateTimes, images, resetPlatformFakes } from '../../../test/fakes/platform';
import { backend, publicUrl } from '../testing/fakeBackend';
import { renderManagement, stackRoutes } from '../testing/renderManagement';

// Jest lifts this call above the imports, so the factory cannot use the imported `backend` and
// loads the module itself. Both get the same module instance, so what the editor sends is what the
// tests read.
jest.mock('../../backend/clients', () => ({ supabase: jest.requireActual('../testing/fakeBackend').fakeSupabase, queryClient: {} }));

/**
 * The part inside `publicUrl` is the path in the bucket: user folder, event id, time stamp. The
 * removal check below expects exactly that path back.
 */
const OLD_PICTURE = publicUrl('uid-org/42-1700000000000.png');

const event = eventRow({
  id: 42,
  title: 'Jazz night',
  sub_title: 'Live trio',
  description: 'Music by the river',
  price: '10',
  start_time: '2030-05-01T19:00:00+00:00',
  finish_time: '2030-05-01T23:00:00+00:00',
  for_children: false,
  picture: OLD_PICTURE,
  organizer_name: 'River Club',
});

/**
 * Opens event 42 with some columns replaced. The row goes into the backend and under both cache
 * keys, so the list, the editor and a later fetch agree on it.
 */
function openEditor(row: Partial<typeof event> = {}, language: 'en' | 'pt' = 'en') {
  const loaded = { ...event, ...row };
  backend.eventRow = loaded;
  return renderManagement({
    initial: { name: 'EditEvent', params: { eventId: 42 } },
    cache: [
      [['managed-events'], [loaded]],
      [['managed-event', 42], loaded],
    ],
    language,
  });
}

/**
 * A plain string has to match the whole label, so 'TITLE' finds neither 'SUBTITLE' nor 'PORTUGUESE
 * TITLE'. It throws when the field is not on screen.
 */
const field = (label: string) => screen.getByLabelText(label);
// Replaces what the field holds, key by key.
const typeInto = async (label: string, text: string) => {
  // Typing adds to the text already there, so without this step 'Jazz night' would stay in front
  // of the new title.
  await userEvent.clear(field(label));
  await userEvent.type(field(label), text);
};
/**
 * Not awaited, unlike the `userEvent` presses: the tests read validation messages straight after
 * it, and can press several times during one save.
 */
const save = () => fireEvent.press(screen.getByTestId('edit-event-save'));
const saveButton = () => screen.getByTestId('edit-event-save');
/**
 * Reads the busy mark from whichever of the two props the button carries; when neither is there it
 * counts as not busy.
 */
const busy = () => Boolean(saveButton().props.accessibilityState?.busy ?? saveButton().props['aria-busy']);

// A closed gate, a forced error or a recorded write left over from one test would otherwise change
// the next.
beforeEach(() => {
  backend.reset();
  resetPlatformFakes();
});

describe('the event editor', () => {
  it('shows the fields of the event in order, the times on date-and-time controls in the device zone', async () => {
    openEditor({ price: null });
    await screen.findByTestId('edit-event');
    const labels = [
      'TITLE',
      'SUBTITLE',
      'START TIME',
      'FINISH TIME',
      'DESCRIPTION',
      'PRICE (leave empty for a free event)',
      'CHILDREN FRIENDLY',
      'PICTURE',
    ];
    // Looks for exactly one of each label, so a field drawn twice fails as well as a missing one.
    for (const label of labels) expect(screen.getAllByText(label)).toHaveLength(1);
    expect(field('TITLE').props.value).toBe('Jazz night');
    expect(field('PRICE (leave empty for a free event)').props.value).toBe('');
    // The expected text is formatted in the zone of the machine running the test, so the check
    // does not depend on where that is.
    expect(screen.getByTestId('field-start_time').props.accessibilityLabel).toBe(
      `START TIME: ${dayjs('2030-05-01T19:00:00Z').format("ddd, DD'MMM HH:mm")}`,
    );
    // One zone note for each of the two time controls.
    expect(screen.getAllByText(/^Time zone: /)).toHaveLength(2);
    expect(screen.getByTestId('image-uploader-picture').props.source).toEqual([expect.objectContaining({ uri: OLD_PICTURE })]);
  });

  it('names every empty required field and sends nothing', async () => {
    openEditor();
    await screen.findByTestId('edit-event');
    for (const label of ['TITLE', 'SUBTITLE', 'DESCRIPTION']) await typeInto(label, '');
    save();
    expect(screen.getByText('Title is required')).toBeTruthy();
    expect(screen.getByText('Subtitle is required')).toBeTruthy();
    expect(screen.getByText('Description is required')).toBeTruthy();
    // `save()` has returned and the messages are already up, so a write started by that press
    // would be a failure of validation.
    expect(backend.writes).toEqual([]);
  });

  // Each case gives a name, the texts to type by field label, and the columns expected in the
  // write. Spaces are kept as typed and count as filled in, and a price of 0 stays text and is not
  // taken for a missing price. With nothing typed, 19:00:00+00:00 comes back as 19:00:00.000Z: the
  // same moment, written another way.
  it.each([
    ['a title of spaces as spaces', { TITLE: '   ' }, { title: '   ' }],
    ['an empty price as null', { 'PRICE (leave empty for a free event)': '' }, { price: null }],
    ['a price of 0 as the text 0', { 'PRICE (leave empty for a free event)': '0' }, { price: '0' }],
    ['the times unchanged, in UTC', {}, { start_time: '2030-05-01T19:00:00.000Z', finish_time: '2030-05-01T23:00:00.000Z' }],
  ])('saves %s, leaves the picture alone and goes back to the list', async (_name, typed: Record<string, string>, written) => {
    const { navigation } = openEditor();
    await screen.findByTestId('edit-event');
    for (const [label, text] of Object.entries(typed)) await typeInto(label, text);
    save();

    // Going back is the sign that the save has finished; the checks below do not wait, so they
    // must come after it.
    await waitFor(() => expect(stackRoutes(navigation)).toEqual([['EventsManagement', undefined]]));
    expect(backend.writes).toHaveLength(1);
    expect(backend.writes[0]).toMatchObject({ table: 'events', id: 42, row: written });
    // `toMatchObject` passes over extra columns, so the absence of `picture` needs a check of its
    // own. An untouched picture is neither written, uploaded nor removed.
    expect(backend.writes[0].row).not.toHaveProperty('picture');
    expect(backend.uploads).toEqual([]);
    expect(backend.removals).toEqual([]);
  });

  it('saves an event without finish time, and the children-friendly switch as set', async () => {
    openEditor({ finish_time: null as unknown as string });
    await screen.findByTestId('edit-event');
    // The event starts with `for_children` false, so one press makes it true.
    await userEvent.press(field('CHILDREN FRIENDLY'));
    save();
    await waitFor(() => expect(backend.writes).toHaveLength(1));
    expect(backend.writes[0].row).toMatchObject({ finish_time: null, for_children: true });
  });

  it('stores a newly chosen jpg in the user folder under the event id and the time, then removes the old picture', async () => {
    openEditor();
    await screen.findByTestId('edit-event');
    // What the faked picker will hand over; it has to be in place before the button is pressed.
    images.next = { uri: 'file:///cache/ImagePicker/photo.jpg', width: 200, height: 200 };
    await userEvent.press(screen.getByRole('button', { name: 'Choose Picture' }));
    // Save only once the form shows the new picture, or the save could run with the old one still
    // in it.
    await waitFor(() =>
      expect(screen.getByTestId('image-uploader-picture').props.source).toEqual([
        expect.objectContaining({ uri: 'file:///cache/ImagePicker/photo.jpg' }),
      ]),
    );
    // Taken just before the save, as the lower bound for the time in the file name.
    const before = Date.now();
    save();

    // Waits for the removal and then reads uploads and writes without waiting, so both must be
    // recorded by the time the old picture goes.
    await waitFor(() => expect(backend.removals).toHaveLength(1));
    expect(backend.uploads).toEqual([
      { bucket: 'events', path: expect.stringMatching(/^uid-org\/42-\d+\.jpg$/), contentType: 'image/jpg' },
    ]);
    // Takes the digits between a dash and the dot, as in 42-1700000000000.jpg. If the path had no
    // such part this would be NaN, and the comparison below would fail.
    const stamp = Number(/-(\d+)\./.exec(backend.uploads[0].path)?.[1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    // The event row stores the public address of the upload, while the removal below names the old
    // file by its path in the bucket.
    expect(backend.writes[0].row.picture).toBe(publicUrl(backend.uploads[0].path));
    expect(backend.removals).toEqual([{ bucket: 'events', paths: ['uid-org/42-1700000000000.png'] }]);
  });

  it('gives an event without a picture a new one without removing anything', async () => {
    openEditor({ picture: '' });
    await screen.findByTestId('image-uploader-empty');
    images.next = { uri: 'file:///cache/new.png', width: 200, height: 200 };
    await userEvent.press(screen.getByRole('button', { name: 'Choose Picture' }));
    await screen.findByTestId('image-uploader-picture');
    save();
    await waitFor(() => expect(backend.writes).toHaveLength(1));
    expect(backend.uploads).toEqual([expect.objectContaining({ contentType: 'image/png' })]);
    // There was no earlier picture, so no removal may be asked for.
    expect(backend.removals).toEqual([]);
  });

  it('ignores presses while a save runs and shows the busy button', async () => {
    // The promise runs its function at once, so `finish` is set by the next line; the `!` tells
    // TypeScript so.
    let finish!: () => void;
    // Holds the update open until `finish()` is called, so the test decides how long the save
    // lasts.
    backend.updateGate = new Promise<void>((resolve) => (finish = resolve));
    const { navigation } = openEditor();
    await screen.findByTestId('edit-event');
    save();
    // The two further presses have to fall inside the running save; without this wait they might
    // come before it has begun.
    await waitFor(() => expect(busy()).toBe(true));
    save();
    save();
    // Opening the gate sets off state changes and navigation, which `act` lets settle.
    await act(async () => finish());
    await waitFor(() => expect(stackRoutes(navigation)).toEqual([['EventsManagement', undefined]]));
    // Three presses, one write.
    expect(backend.writes).toHaveLength(1);
  });

  it('shows a refused save with the backend message, keeps what was typed and lets Save be pressed again', async () => {
    // The fake answers the update with an error instead of throwing, so the editor has to look at
    // `error` to notice the refusal.
    backend.updateResult = {
      data: null,
      error: { message: 'new row violates row-level security policy for table "events"', code: '42501' },
    };
    const { navigation } = openEditor();
    await screen.findByTestId('edit-event');
    await typeInto('TITLE', 'Jazz night, second set');
    save();

    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({
      title: 'The event could not be saved',
      message: 'new row violates row-level security policy for table "events"',
    });
    expect(field('TITLE').props.value).toBe('Jazz night, second set');
    expect(busy()).toBe(false);
    // The last route is the screen on top: a refused save must not go back to the list.
    expect(stackRoutes(navigation)?.at(-1)?.[0]).toBe('EditEvent');

    // The same form is saved again, now with an accepting backend and nothing retyped.
    backend.updateResult = { data: { id: 42 }, error: null };
    save();
    await waitFor(() => expect(stackRoutes(navigation)).toEqual([['EventsManagement', undefined]]));
    // The fake records the refused write too, so there are two. Equal titles show that the failure
    // did not reset the form.
    expect(backend.writes.map((write) => write.row.title)).toEqual(['Jazz night, second set', 'Jazz night, second set']);
  });

  it('says so when the new picture cannot be stored, and writes nothing', async () => {
    backend.uploadResult = { error: { message: 'The object exceeded the maximum allowed size' } };
    // With the interface in Portuguese the alert's title is translated, while its message is the
    // backend's own text, passed on unchanged.
    openEditor({}, 'pt');
    await screen.findByTestId('edit-event');
    images.next = { uri: 'file:///cache/big.jpg', width: 200, height: 200 };
    await userEvent.press(screen.getByRole('button', { name: 'Choose Picture' }));
    await waitFor(() =>
      expect(screen.getByTestId('image-uploader-picture').props.source).toEqual([
        expect.objectContaining({ uri: 'file:///cache/big.jpg' }),
      ]),
    );
    save();
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({
      title: 'Não foi possível enviar a imagem, por isso nada foi guardado',
      message: 'The object exceeded the maximum allowed size',
    });
    // The upload comes before the write when an event is edited, so a failed upload leaves both
    // the row and the old picture as they were.
    expect(backend.writes).toEqual([]);
    expect(backend.removals).toEqual([]);
  });
});

describe('the editor preview', () => {
  it('names empty required fields and neither saves nor leaves the screen', async () => {
    const { navigation } = openEditor();
    await screen.findByTestId('edit-event');
    await typeInto('SUBTITLE', '');
    await userEvent.press(screen.getByTestId('edit-event-preview'));
    expect(screen.getByText('Subtitle is required')).toBeTruthy();
    // `queryByTestId` gives null for something absent, where `getByTestId` would throw before the
    // check.
    expect(screen.queryByTestId('event-preview')).toBeNull();
    expect(backend.writes).toEqual([]);
    expect(stackRoutes(navigation)?.at(-1)?.[0]).toBe('EditEvent');
  });

  it('shows the event with what was typed, read-only, and closes back to the form as it was', async () => {
    openEditor();
    await screen.findByTestId('edit-event');
    // Typed but not saved: the preview has to draw from the form, since the stored event still
    // says 'Jazz night'.
    await typeInto('TITLE', 'Jazz at dusk');
    await typeInto('PRICE (leave empty for a free event)', '');
    expect(screen.getByTestId('edit-event-preview').props.accessibilityLabel).toBe('Preview the event');
    await userEvent.press(screen.getByTestId('edit-event-preview'));

    const preview = await screen.findByTestId('event-preview');
    expect(screen.getByTestId('event-preview-title').props.children).toBe('Jazz at dusk');
    expect(preview).toBeTruthy();
    // A cleared price is shown to visitors as "Free".
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('Org. River Club')).toBeTruthy();
    expect(screen.getByText("Wed, 01'May")).toBeTruthy();
    expect(backend.writes).toEqual([]);

    await userEvent.press(screen.getByTestId('event-preview-close'));
    expect(screen.queryByTestId('event-preview')).toBeNull();
    // Closing the preview must leave the unsaved text in the form.
    expect(field('TITLE').props.value).toBe('Jazz at dusk');
  });
});

describe('the editor preview, like the event page but with nothing to press', () => {
  it('has no follow button, calendar, share or map, and its organiser, venue and registration lead nowhere', async () => {
    // The event is given an organiser, a venue, a registration link and coordinates on purpose, so
    // that a missing link or map comes from the preview being read-only and not from missing data.
    const { navigation } = openEditor({
      organizer_id: 3,
      venue_id: 5,
      venue_name: 'Hot Clube',
      registration_link: 'https://tickets.example/jazz',
      venue_location_lat: 38.72,
      venue_location_long: -9.14,
    });
    await screen.findByTestId('edit-event');
    await userEvent.press(screen.getByTestId('edit-event-preview'));
    const preview = await screen.findByTestId('event-preview');

    // The names themselves must still be shown; it is only their links that go.
    expect(within(preview).getByText('Org. River Club')).toBeTruthy();
    expect(within(preview).getByText('Hot Clube')).toBeTruthy();
    for (const absent of ['Follow', 'Add to calendar', 'Share event', 'Open in a map'])
      expect(within(preview).queryByText(absent)).toBeNull();
    expect(within(preview).queryByTestId('event-preview-map')).toBeNull();
    expect(within(preview).queryAllByRole('link')).toEqual([]);

    // Presses the texts all the same: the preview must stay open and the route must not change.
    for (const text of ['Org. River Club', 'Hot Clube', 'https://tickets.example/jazz'])
      await userEvent.press(within(preview).getByText(text));
    expect(screen.getByTestId('event-preview')).toBeTruthy();
    expect(stackRoutes(navigation)?.at(-1)?.[0]).toBe('EditEvent');
    expect(backend.writes).toEqual([]);
  });
});

describe('an event that cannot be loaded', () => {
  it('shows a failure text with a retry instead of a form, and the form once the retry succeeds', async () => {
    // With no row in the backend the load fails. `openEditor` is not used here because it fills
    // the cache, and the editor could then show the event without loading it.
    backend.eventRow = undefined;
    renderManagement({ initial: { name: 'EditEvent', params: { eventId: 42 } } });
    expect(await screen.findByText('This event could not be loaded.')).toBeTruthy();
    expect(screen.queryByLabelText('TITLE')).toBeNull();

    // The row has to be back before the retry is pressed, as that press starts the new load.
    backend.eventRow = event;
    await userEvent.press(screen.getByTestId('edit-event-retry'));
    expect(await screen.findByDisplayValue('Jazz night')).toBeTruthy();
  });
});

/**
 * Two main categories and one plain tag, enough to tell the category row from the tags row.
 */
const TAGS = [
  { tag_id: 1, tag: 'Music', tag_pt: 'Música', is_main: true },
  { tag_id: 2, tag: 'Food', tag_pt: 'Comida', is_main: true },
  { tag_id: 7, tag: 'Outdoors', tag_pt: 'Ao ar livre', is_main: false },
];

/**
 * Like `openEditor`, but with the tags cached as well, room for further cache entries, and free
 * route params. Passing `{}` opens a new event, even though event 42 is still in the cache.
 */
function openWith(
  row: Partial<typeof event>,
  extra: [unknown[], unknown][] = [],
  params: { eventId?: number; copyOf?: number } = { eventId: 42 },
) {
  const loaded = { ...event, ...row };
  backend.eventRow = loaded;
  return renderManagement({
    initial: { name: 'EditEvent', params },
    cache: [[['managed-events'], [loaded]], [['managed-event', 42], loaded], [['tags'], TAGS], ...extra],
  });
}

/**
 * A date and time without a zone is read as local time, then written in UTC. Two hours ahead of
 * UTC, '2030-06-02T20:30' becomes '2030-06-02T18:30:00.000Z'.
 */
const local = (text: string) => new Date(text).toISOString();
/**
 * Here `field` is a column name such as 'start_time' and hides the label helper of the same name.
 */
const pick = (field: string, at: string) => {
  // The faked picker answers with this value, so it is set before the press.
  dateTimes.next = at;
  fireEvent.press(screen.getByTestId(`field-${field}`));
};
/**
 * Undefined before the first write, so inside `waitFor` the match just fails and is tried again.
 */
const lastWrite = () => backend.writes[backend.writes.length - 1]?.row;

describe("the editor's times", () => {
  it("writes a picked start and finish as UTC moments of the device's local time", async () => {
    openWith({});
    await screen.findByTestId('edit-event');
    pick('start_time', '2030-06-02T20:30');
    pick('finish_time', '2030-06-02T23:00');
    save();
    await waitFor(() =>
      expect(lastWrite()).toMatchObject({ start_time: local('2030-06-02T20:30'), finish_time: local('2030-06-02T23:00') }),
    );
  });

  it('refuses a finish before the start with a message, sends nothing, and takes the message away once mended', async () => {
    openWith({});
    await screen.findByTestId('edit-event');
    // 30 April at 10:00 is before the stored start, 1 May at 19:00 UTC, in every time zone.
    pick('finish_time', '2030-04-30T10:00');
    save();
    expect(screen.getByTestId('field-finish_time-error').props.children).toBe('The finish time cannot be before the start time');
    expect(backend.writes).toEqual([]);
    // Mends the error from the other side: the start moves to 09:00, an hour before the finish.
    // The message has to go without touching the finish or saving again.
    pick('start_time', '2030-04-30T09:00');
    expect(screen.queryByTestId('field-finish_time-error')).toBeNull();
  });

  it('lets the finish be cleared and saves it as null; an event without one shows it as not set', async () => {
    openWith({});
    await screen.findByTestId('edit-event');
    await userEvent.press(screen.getByTestId('field-finish_time-clear'));
    expect(screen.getByText('Not set')).toBeTruthy();
    // The start is required, so it gets no clear control.
    expect(screen.queryByTestId('field-start_time-clear')).toBeNull();
    save();
    await waitFor(() => expect(lastWrite()).toMatchObject({ finish_time: null }));
  });
});

describe("the editor's two languages", () => {
  it('keeps what was typed in each language across the switch and saves both', async () => {
    openWith({ title_pt: 'Noite de jazz', price_pt: null });
    await screen.findByTestId('edit-event');
    await typeInto('TITLE', 'Jazz by night');
    // The form holds the fields of one language at a time, so the Portuguese title is not there
    // until the switch is pressed.
    expect(screen.queryByLabelText('PORTUGUESE TITLE')).toBeNull();
    await userEvent.press(screen.getByLabelText('Portuguese'));
    expect(screen.queryByLabelText('TITLE')).toBeNull();
    expect(field('PORTUGUESE TITLE').props.value).toBe('Noite de jazz');
    await typeInto('PORTUGUESE TITLE', 'Jazz à noite');
    await typeInto('PORTUGUESE PRICE (leave empty to show the English one)', '10 €');
    await userEvent.press(screen.getByLabelText('English'));
    expect(field('TITLE').props.value).toBe('Jazz by night');
    // Saved with English on screen, yet the Portuguese texts go along. The English price was not
    // touched and stays '10'.
    save();
    await waitFor(() =>
      expect(lastWrite()).toMatchObject({ title: 'Jazz by night', title_pt: 'Jazz à noite', price: '10', price_pt: '10 €' }),
    );
  });

  it('goes back to English when an English text is missing while Portuguese is shown', async () => {
    openWith({});
    await screen.findByTestId('edit-event');
    await typeInto('TITLE', '');
    await userEvent.press(screen.getByLabelText('Portuguese'));
    // The missing title belongs to a field that is not on screen now, so its message can only be
    // seen if the editor turns back to English.
    save();
    expect(await screen.findByText('Title is required')).toBeTruthy();
    expect(backend.writes).toEqual([]);
  });

  it('previews either language', async () => {
    openWith({ title_pt: 'Noite de jazz' });
    await screen.findByTestId('edit-event');
    await userEvent.press(screen.getByTestId('edit-event-preview'));
    expect(await screen.findByTestId('event-preview-title')).toHaveTextContent('Jazz night');
    // The editor has chips with the same two labels, so the search is kept to the preview's own
    // switch. That switch changes the preview alone.
    await userEvent.press(within(screen.getByTestId('event-preview-language')).getByLabelText('Portuguese'));
    expect(screen.getByTestId('event-preview-title')).toHaveTextContent('Noite de jazz');
  });
});

describe("the editor's categories", () => {
  it("saves the chosen main category among the event's tags, and the other tags toggled", async () => {
    openWith({ main_tag: 1, tags: [1] });
    await screen.findByTestId('edit-event');
    // 'Food' is also offered in the tags row while it is not the main category, so the search has
    // to name the row.
    await userEvent.press(within(screen.getByTestId('edit-event-category')).getByLabelText('Food'));
    await userEvent.press(within(screen.getByTestId('edit-event-tags')).getByLabelText('Outdoors'));
    save();
    // From main 1 and tags [1], picking 2 and adding 7 must give main 2 and tags [2, 7]. The new
    // main category is written among the tags too, and the former one does not linger there.
    await waitFor(() => expect(lastWrite()).toMatchObject({ main_tag: 2, tags: [2, 7] }));
  });
});

describe('publishing and cancelling', () => {
  // Presses the first button of the latest alert that is not its cancel button. Called by hand,
  // outside any press on the screen, so it is wrapped in `act`.
  const confirmLast = () => {
    const shown = alerts.shown[alerts.shown.length - 1];
    act(() => shown.buttons?.find((b) => b.style !== 'cancel')?.onPress?.());
  };

  it('publishes a draft only after a confirmation that says visitors will see it', async () => {
    openWith({ published: false });
    await screen.findByTestId('edit-event');
    expect(screen.getByTestId('edit-event-status-text')).toHaveTextContent('Draft: only you can see it');
    await userEvent.press(screen.getByTestId('edit-event-published-true'));
    expect(alerts.shown[0]).toMatchObject({ title: 'Publish this event?', message: expect.stringContaining("every visitor's lists") });
    // The question alone must write nothing, and neither must the cancel button pressed next.
    expect(backend.writes).toEqual([]);
    act(() => alerts.shown[0].buttons?.find((b) => b.style === 'cancel')?.onPress?.());
    expect(backend.writes).toEqual([]);
    // Asks a second time, which adds a second alert; `confirmLast` answers that one.
    await userEvent.press(screen.getByTestId('edit-event-published-true'));
    confirmLast();
    // An exact match: publishing sends this single column and none of the form's texts.
    await waitFor(() => expect(backend.writes).toEqual([{ table: 'events', row: { published: true }, id: 42 }]));
  });

  // Each case gives the stored status, the button to press, whether a confirmation is asked for,
  // and the exact columns written. Taking a cancellation back is the one case that goes through
  // without a question.
  it.each([
    [
      'marks a live event cancelled after a confirmation',
      { published: true, cancelled: false },
      'edit-event-cancelled-true',
      true,
      { cancelled: true },
    ],
    [
      'unpublishes a live event after a confirmation',
      { published: true, cancelled: false },
      'edit-event-published-false',
      true,
      { published: false },
    ],
    [
      'takes the cancellation back at once',
      { published: true, cancelled: true },
      'edit-event-cancelled-false',
      false,
      { cancelled: false },
    ],
  ])('%s', async (_what, row, button, confirms, written) => {
    openWith(row);
    await screen.findByTestId('edit-event');
    await userEvent.press(screen.getByTestId(button));
    // Counted before any answer is given, so the case without a confirmation has to show no alert
    // at all.
    expect(alerts.shown).toHaveLength(confirms ? 1 : 0);
    if (confirms) confirmLast();
    await waitFor(() => expect(backend.writes).toEqual([{ table: 'events', row: written, id: 42 }]));
  });
});

describe('creating events', () => {
  // Cache entries for `openWith`. The order of the organisers matters, as a new draft belongs to
  // the first one, 11, until another is chosen.
  const organizers: [unknown[], unknown][] = [
    [
      ['managed-events', 'organizers'],
      [
        { id: 11, name: 'River Club' },
        { id: 12, name: 'Town Hall' },
      ],
    ],
    [['venues'], [{ id: 3, name: 'Riverside' }]],
  ];

  it('saves a new draft for the chosen organiser and venue, managed by the account, and goes back', async () => {
    const { navigation } = openWith({}, organizers, {});
    await screen.findByTestId('edit-event');
    await typeInto('TITLE', 'Open air cinema');
    await typeInto('SUBTITLE', 'Classics');
    await typeInto('DESCRIPTION', 'Bring a blanket');
    // No finish is picked, so the draft must be stored with a null one.
    pick('start_time', '2030-07-01T21:00');
    // Picks the second organiser, so that 12 in the insert cannot come from the default.
    await userEvent.press(within(screen.getByTestId('edit-event-organizer')).getByLabelText('Town Hall'));
    await userEvent.press(within(screen.getByTestId('edit-event-venue')).getByLabelText('Riverside'));
    save();
    await waitFor(() => expect(backend.inserts).toHaveLength(1));
    // The draft starts unpublished and not cancelled, and is tied to the signed-in account, whose
    // id is also the name of its picture folder.
    expect(backend.inserts[0].row).toMatchObject({
      title: 'Open air cinema',
      start_time: local('2030-07-01T21:00'),
      finish_time: null,
      organizer_id: 12,
      venue_id: 3,
      manager_auth_uid: 'uid-org',
      published: false,
      cancelled: false,
    });
    await waitFor(() => expect(stackRoutes(navigation)).toEqual([['EventsManagement', undefined]]));
  });

  it('asks for a start time, and files the draft under the first organiser unless another is chosen', async () => {
    openWith({}, organizers, {});
    await screen.findByTestId('edit-event');
    for (const [label, text] of [
      ['TITLE', 'x'],
      ['SUBTITLE', 'y'],
      ['DESCRIPTION', 'z'],
    ])
      await typeInto(label, text);
    save();
    // With the three texts filled in, the start time is all that is missing, and it alone stops
    // the save.
    expect(screen.getByText('Start time is required')).toBeTruthy();
    expect(backend.inserts).toEqual([]);
    pick('start_time', '2030-07-01T21:00');
    save();
    await waitFor(() => expect(backend.inserts).toHaveLength(1));
    // Nothing was pressed in either row, so the first organiser is taken and the venue stays null.
    expect(backend.inserts[0].row).toMatchObject({ organizer_id: 11, venue_id: null });
  });

  it('keeps a new draft whose picture could not be stored, says so, and goes on editing that draft', async () => {
    // Only the upload is refused; the insert still succeeds.
    backend.uploadResult = { error: { message: 'The object exceeded the maximum allowed size' } };
    const { navigation } = openWith({}, organizers, {});
    await screen.findByTestId('edit-event');
    for (const [label, text] of [
      ['TITLE', 'x'],
      ['SUBTITLE', 'y'],
      ['DESCRIPTION', 'z'],
    ])
      await typeInto(label, text);
    pick('start_time', '2030-07-01T21:00');
    images.next = { uri: 'file:///cache/big.jpg', width: 200, height: 200 };
    await userEvent.press(screen.getByRole('button', { name: 'Choose Picture' }));
    await waitFor(() =>
      expect(screen.getByTestId('image-uploader-picture').props.source).toEqual([
        expect.objectContaining({ uri: 'file:///cache/big.jpg' }),
      ]),
    );
    save();
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    // The pattern checks how the title begins and leaves the rest open.
    expect(alerts.shown[0]).toMatchObject({
      title: expect.stringMatching(/^The draft was saved, but its picture could not be uploaded/),
      message: 'The object exceeded the maximum allowed size',
    });
    // A new event is inserted before its picture is uploaded, so the draft outlives the failed
    // upload. When an existing event is edited, the same failure stops the write.
    expect(backend.inserts).toHaveLength(1);
    // The editor now stands on the stored draft under its id, 77, instead of on a new event, with
    // the list still beneath it.
    await waitFor(() =>
      expect(stackRoutes(navigation)).toEqual([
        ['EventsManagement', undefined],
        ['EditEvent', { eventId: 77 }],
      ]),
    );
  });

  it('says an account that manages no organiser cannot create events', async () => {
    // An empty list means the organisers were loaded and there are none, which is not the same as
    // a list still on its way.
    openWith({}, [[['managed-events', 'organizers'], []]], {});
    expect(await screen.findByTestId('edit-event-no-organizers')).toHaveTextContent(/does not manage an organiser/);
  });

  it('duplicates an event into a new draft with its texts, times, categories and picture, then shows the list', async () => {
    // The source is both published and cancelled, so the two false values in the copy show that
    // its status is not carried over.
    const { navigation } = openWith(
      { published: true, cancelled: true, main_tag: 1, tags: [1, 7], organizer_id: 11, venue_id: 3 },
      organizers,
    );
    await screen.findByTestId('edit-event');
    await userEvent.press(screen.getByTestId('edit-event-duplicate'));
    // The status block goes once the screen has changed to the unsaved copy. Saving sooner could
    // still act on event 42.
    await waitFor(() => expect(screen.queryByTestId('edit-event-status')).toBeNull());
    save();
    await waitFor(() => expect(backend.inserts).toHaveLength(1));
    expect(backend.inserts[0].row).toMatchObject({
      title: 'Jazz night',
      start_time: '2030-05-01T19:00:00.000Z',
      organizer_id: 11,
      venue_id: 3,
      main_tag: 1,
      tags: [1, 7],
      picture: OLD_PICTURE,
      published: false,
      cancelled: false,
    });
    // The copy points to the same picture address as the source, so no file is uploaded for it.
    expect(backend.uploads).toEqual([]);
    await waitFor(() => expect(stackRoutes(navigation)).toEqual([['EventsManagement', undefined]]));
  });
});
