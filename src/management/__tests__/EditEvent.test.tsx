/*
 * Drives the editor as an organiser would, by labels and test ids, against a fake backend that
 * records writes, uploads and removals. Each test opens the screen through one helper that seeds
 * the row and the query cache, then acts and checks those records together with the navigation
 * stack and the shown alerts. Replies and gates set on the fake before a press decide whether a
 * save succeeds, fails or waits. The fakes are shared by all tests, so they are reset before each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { eventRow } from '../../../test/fixtures/events';
import { alerts, images, resetPlatformFakes } from '../../../test/fakes/platform';
import { backend, publicUrl } from '../testing/fakeBackend';
import { renderManagement, stackRoutes } from '../testing/renderManagement';

// Jest lifts this call above the imports, so the factory may not use imported names and loads the
// fake itself. It is the same module the tests import, which is why `backend` sees what the screen
// sends.
jest.mock('../../backend/clients', () => ({ supabase: jest.requireActual('../testing/fakeBackend').fakeSupabase, queryClient: {} }));

/**
 * The path holds the user folder, the event id and a number. The removal test expects exactly this
 * path back, without the public URL around it.
 */
const OLD_PICTURE = publicUrl('uid-org/42-1700000000000.png');

/**
 * Every required field is filled, so a save passes validation unless a test empties one. Both
 * times are written with +00:00, which the test of unchanged times relies on.
 */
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
 * The same row goes into the backend and into both cache entries, the list and the single event,
 * so a refetch cannot bring different data than the cache. The id should not be overridden through
 * `row`, because the route and the cache key are fixed at 42.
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

const field = (label: string) => screen.getByLabelText(label);
const save = () => fireEvent.press(screen.getByTestId('edit-event-save'));
const saveButton = () => screen.getByTestId('edit-event-save');
/**
 * Accepts either way of marking a busy button and turns a missing mark into false.
 */
const busy = () => Boolean(saveButton().props.accessibilityState?.busy ?? saveButton().props['aria-busy']);

beforeEach(() => {
  backend.reset();
  resetPlatformFakes();
});

describe('the event editor', () => {
  // The null price must show as an empty text, not as the word null. The time labels appear as
  // text, but no element can be found by them as its accessibility label.
  it('shows the fields of the event in order, the times by their labels only', async () => {
    openEditor({ price: null });
    await screen.findByTestId('edit-event');
    const labels = ['TITLE', 'SUBTITLE', 'START TIME', 'FINISH TIME', 'DESCRIPTION', 'PRICE (leave empty for a free event)', 'CHILDREN FRIENDLY', 'PICTURE'];
    for (const label of labels) expect(screen.getAllByText(label)).toHaveLength(1);
    expect(field('TITLE').props.value).toBe('Jazz night');
    expect(field('PRICE (leave empty for a free event)').props.value).toBe('');
    expect(screen.queryByLabelText('START TIME')).toBeNull();
    expect(screen.getByTestId('image-uploader-picture').props.source).toEqual([expect.objectContaining({ uri: OLD_PICTURE })]);
  });

  // The messages are read straight after the press, without waiting, so validation has to finish
  // within the press itself.
  it('names every empty required field and sends nothing', async () => {
    openEditor();
    await screen.findByTestId('edit-event');
    for (const label of ['TITLE', 'SUBTITLE', 'DESCRIPTION']) fireEvent.changeText(field(label), '');
    save();
    expect(screen.getByText('Title is required')).toBeTruthy();
    expect(screen.getByText('Subtitle is required')).toBeTruthy();
    expect(screen.getByText('Description is required')).toBeTruthy();
    expect(backend.writes).toEqual([]);
  });

  // Each case gives the texts to type by field label and the part of the row that must be written.
  // Spaces pass the required check and are not trimmed; an empty price means free and becomes
  // null, while '0' stays a text. With nothing typed, 19:00:00+00:00 is written as 19:00:00.000Z,
  // the same instant in another notation.
  it.each([
    ['a title of spaces as spaces', { TITLE: '   ' }, { title: '   ' }],
    ['an empty price as null', { 'PRICE (leave empty for a free event)': '' }, { price: null }],
    ['a price of 0 as the text 0', { 'PRICE (leave empty for a free event)': '0' }, { price: '0' }],
    ['the times unchanged, in UTC', {}, { start_time: '2030-05-01T19:00:00.000Z', finish_time: '2030-05-01T23:00:00.000Z' }],
  ])('saves %s, leaves the picture alone and goes back to the list', async (_name, typed: Record<string, string>, written) => {
    const { navigation } = openEditor();
    await screen.findByTestId('edit-event');
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(field(label), text);
    save();

    // The editor lies on top of the list, so a stack holding the list alone proves that the screen
    // went back.
    await waitFor(() => expect(stackRoutes(navigation)).toEqual([['EventsManagement', undefined]]));
    expect(backend.writes).toHaveLength(1);
    expect(backend.writes[0]).toMatchObject({ table: 'events', id: 42, row: written });
    // toMatchObject ignores extra keys, so the absence of the picture needs its own check. Leaving
    // the key out keeps the stored picture as it is.
    expect(backend.writes[0].row).not.toHaveProperty('picture');
    expect(backend.uploads).toEqual([]);
    expect(backend.removals).toEqual([]);
  });

  it('saves an event without finish time, and the children-friendly switch as set', async () => {
    // The fixture's type allows only a text here, hence the cast; the case needs a real null.
    openEditor({ finish_time: null as unknown as string });
    await screen.findByTestId('edit-event');
    // The fixture starts with false, so one press has to give true.
    fireEvent.press(field('CHILDREN FRIENDLY'));
    save();
    await waitFor(() => expect(backend.writes).toHaveLength(1));
    expect(backend.writes[0].row).toMatchObject({ finish_time: null, for_children: true });
  });

  it('stores a newly chosen jpg in the user folder under the event id and the time, then removes the old picture', async () => {
    openEditor();
    await screen.findByTestId('edit-event');
    // Sets what the fake picker returns at the next choice. The picture arrives asynchronously, so
    // the test waits for it before saving.
    images.next = { uri: 'file:///cache/ImagePicker/photo.jpg', width: 200, height: 200 };
    fireEvent.press(screen.getByRole('button', { name: 'Choose Picture' }));
    await waitFor(() =>
      expect(screen.getByTestId('image-uploader-picture').props.source).toEqual([expect.objectContaining({ uri: 'file:///cache/ImagePicker/photo.jpg' })]),
    );
    // Taken before the press, so the time in the new file name can be equal or later but not
    // earlier.
    const before = Date.now();
    save();

    // The removal is the last step of a picture change; once it is recorded, the upload and the
    // write can be read without further waiting.
    await waitFor(() => expect(backend.removals).toHaveLength(1));
    expect(backend.uploads).toEqual([{ bucket: 'events', path: expect.stringMatching(/^uid-org\/42-\d+\.jpg$/), contentType: 'image/jpg' }]);
    // In 'uid-org/42-1700000000001.jpg' the hyphen of the folder is skipped because no digit
    // follows it, so the match is 1700000000001.
    const stamp = Number(/-(\d+)\./.exec(backend.uploads[0].path)?.[1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(backend.writes[0].row.picture).toBe(publicUrl(backend.uploads[0].path));
    expect(backend.removals).toEqual([{ bucket: 'events', paths: ['uid-org/42-1700000000000.png'] }]);
  });

  // An empty picture text counts as no picture: the uploader starts empty, and after the save
  // there is no old file to remove.
  it('gives an event without a picture a new one without removing anything', async () => {
    openEditor({ picture: '' });
    await screen.findByTestId('image-uploader-empty');
    images.next = { uri: 'file:///cache/new.png', width: 200, height: 200 };
    fireEvent.press(screen.getByRole('button', { name: 'Choose Picture' }));
    await screen.findByTestId('image-uploader-picture');
    save();
    await waitFor(() => expect(backend.writes).toHaveLength(1));
    expect(backend.uploads).toEqual([expect.objectContaining({ contentType: 'image/png' })]);
    expect(backend.removals).toEqual([]);
  });

  it('ignores presses while a save runs and shows the busy button', async () => {
    // The promise runs its executor at once, so `finish` is assigned before anything can call it;
    // the `!` tells TypeScript so.
    let finish!: () => void;
    // Holds the update open until `finish` is called, which gives the extra presses a save that is
    // still running.
    backend.updateGate = new Promise<void>((resolve) => (finish = resolve));
    const { navigation } = openEditor();
    await screen.findByTestId('edit-event');
    save();
    // Waiting for the busy mark ensures the next two presses fall within the running save. Three
    // presses must end in one write.
    await waitFor(() => expect(busy()).toBe(true));
    save();
    save();
    await act(async () => finish());
    await waitFor(() => expect(stackRoutes(navigation)).toEqual([['EventsManagement', undefined]]));
    expect(backend.writes).toHaveLength(1);
  });

  it('shows a refused save with the backend message, keeps what was typed and lets Save be pressed again', async () => {
    // The reply is an error object and not a thrown Error, so this also covers reading the message
    // from a plain object.
    backend.updateResult = { data: null, error: { message: 'new row violates row-level security policy for table "events"', code: '42501' } };
    const { navigation } = openEditor();
    await screen.findByTestId('edit-event');
    fireEvent.changeText(field('TITLE'), 'Jazz night, second set');
    save();

    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({ title: 'The event could not be saved', message: 'new row violates row-level security policy for table "events"' });
    // These three checks belong together: the typed title survives, the button is free again and
    // the editor is still on top, so the organiser can simply retry.
    expect(field('TITLE').props.value).toBe('Jazz night, second set');
    expect(busy()).toBe(false);
    expect(stackRoutes(navigation)?.at(-1)?.[0]).toBe('EditEvent');

    backend.updateResult = { data: { id: 42 }, error: null };
    save();
    await waitFor(() => expect(stackRoutes(navigation)).toEqual([['EventsManagement', undefined]]));
    // The fake records the refused attempt as well, hence two writes. Equal titles show that the
    // second save took the text from the form, not from the loaded event.
    expect(backend.writes.map((write) => write.row.title)).toEqual(['Jazz night, second set', 'Jazz night, second set']);
  });

  // The upload comes before the write, so its failure must leave the row unwritten and the old
  // picture in place. Running in Portuguese shows that the alert's title is translated while the
  // message stays as the backend sent it.
  it('says so when the new picture cannot be stored, and writes nothing', async () => {
    backend.uploadResult = { error: { message: 'The object exceeded the maximum allowed size' } };
    openEditor({}, 'pt');
    await screen.findByTestId('edit-event');
    images.next = { uri: 'file:///cache/big.jpg', width: 200, height: 200 };
    fireEvent.press(screen.getByRole('button', { name: 'Choose Picture' }));
    await waitFor(() =>
      expect(screen.getByTestId('image-uploader-picture').props.source).toEqual([expect.objectContaining({ uri: 'file:///cache/big.jpg' })]),
    );
    save();
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({
      title: 'Não foi possível enviar a imagem, por isso nada foi guardado',
      message: 'The object exceeded the maximum allowed size',
    });
    expect(backend.writes).toEqual([]);
    expect(backend.removals).toEqual([]);
  });
});

describe('the editor preview', () => {
  // Asking for a preview runs the same required checks as saving, so an incomplete form gives its
  // message instead of a preview.
  it('names empty required fields and neither saves nor leaves the screen', async () => {
    const { navigation } = openEditor();
    await screen.findByTestId('edit-event');
    fireEvent.changeText(field('SUBTITLE'), '');
    fireEvent.press(screen.getByTestId('edit-event-preview'));
    expect(screen.getByText('Subtitle is required')).toBeTruthy();
    expect(screen.queryByTestId('event-preview')).toBeNull();
    expect(backend.writes).toEqual([]);
    expect(stackRoutes(navigation)?.at(-1)?.[0]).toBe('EditEvent');
  });

  it('shows the event with what was typed, read-only, and closes back to the form as it was', async () => {
    openEditor();
    await screen.findByTestId('edit-event');
    fireEvent.changeText(field('TITLE'), 'Jazz at dusk');
    // Emptying the price makes the preview show 'Free' below, which proves that typed values win
    // over the loaded price of 10.
    fireEvent.changeText(field('PRICE (leave empty for a free event)'), '');
    expect(screen.getByTestId('edit-event-preview').props.accessibilityLabel).toBe('Preview the event');
    fireEvent.press(screen.getByTestId('edit-event-preview'));

    const preview = await screen.findByTestId('event-preview');
    expect(screen.getByTestId('event-preview-title').props.children).toBe('Jazz at dusk');
    expect(preview).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('Org. River Club')).toBeTruthy();
    // Start and finish fall on the same day.
    expect(screen.getByText("Wed, 01'May")).toBeTruthy();
    expect(backend.writes).toEqual([]);

    fireEvent.press(screen.getByTestId('event-preview-close'));
    expect(screen.queryByTestId('event-preview')).toBeNull();
    // The form stays mounted under the preview, so closing it brings back the typed title rather
    // than the stored one.
    expect(field('TITLE').props.value).toBe('Jazz at dusk');
  });
});

describe('an event that cannot be loaded', () => {
  it('shows a failure text with a retry instead of a form, and the form once the retry succeeds', async () => {
    // No row in the backend and nothing in the cache: the query has to run, and it fails.
    backend.eventRow = undefined;
    renderManagement({ initial: { name: 'EditEvent', params: { eventId: 42 } } });
    expect(await screen.findByText('This event could not be loaded.')).toBeTruthy();
    expect(screen.queryByLabelText('TITLE')).toBeNull();

    // The row must be back before the press, because the retry asks the backend again straight
    // away.
    backend.eventRow = event;
    fireEvent.press(screen.getByTestId('edit-event-retry'));
    expect(await screen.findByDisplayValue('Jazz night')).toBeTruthy();
  });
});
