/*
 * Checks the managed events list, its editor and its write rules by comparing what the browser
 * shows with what the backend answers directly. A test signs in through openSignedIn, which plants
 * the session in the page and returns it, so that managedEvents, publicEvent and renameEvent can
 * call the backend as the same user. The rows fetched that way are the expectation: the filter
 * predicates pick ids from them, and the cards on screen must match in content and order. The
 * editing test finds its draft by exact title, uploads a generated PNG, reads the result back and
 * restores the title even when it fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { apiHeaders, BACKEND_URL, signIn, type Session } from './backend';

// The organisers' road against the demo data: the menu entry, the three filters, the editor with
// its preview, and a save with a new picture chosen through the browser's file picker. Only one
// test writes, and only to a draft that no other test reads; it puts the title back at the end.

const ORGANISER = { email: 'organiser@lumeo.test', password: 'lumeo-demo-organiser' };
const DEMO_USER = { email: 'demo@lumeo.test', password: 'lumeo-demo-user' };
const EDITED_DRAFT = 'Winter Makers Market';

/**
 * Shape shared by the table query and the event procedure; the answers are cast to it, not
 * checked. Times stay strings, so callers parse them before comparing.
 */
type ManagedRow = {
  id: number;
  title: string;
  title_pt: string;
  published: boolean;
  start_time: string;
  finish_time: string | null;
  picture: string;
};

async function managedEvents(session: Session): Promise<ManagedRow[]> {
  // Ascending start time matters: the filter test compares ids as ordered lists, so this order has
  // to be the one the screen uses.
  const params = new URLSearchParams([
    ['select', 'id,title,title_pt,published,start_time,finish_time,picture'],
    ['manager_auth_uid', `eq.${session.user.id}`],
    ['order', 'start_time.asc'],
  ]);
  const res = await fetch(`${BACKEND_URL}/rest/v1/events?${params}`, { headers: apiHeaders(session.access_token) });
  expect(res.ok).toBe(true);
  return (await res.json()) as ManagedRow[];
}

/** The event as the public page reads it, through the event procedure. */
async function publicEvent(id: number, token?: string): Promise<ManagedRow | undefined> {
  const res = await fetch(`${BACKEND_URL}/rest/v1/rpc/getevents024`, {
    method: 'POST',
    headers: apiHeaders(token),
    body: JSON.stringify({ is_past: null, is_bookmarked: null, event_id: id }),
  });
  expect(res.ok).toBe(true);
  // An event the caller may not see, or an unknown id, gives undefined if the procedure answers
  // with an empty list; callers read the result with optional chaining.
  return ((await res.json()) as ManagedRow[])[0];
}

async function renameEvent(session: Session, id: number, title: string) {
  const res = await fetch(`${BACKEND_URL}/rest/v1/events?id=eq.${id}`, {
    method: 'PATCH',
    headers: { ...apiHeaders(session.access_token), prefer: 'return=minimal' },
    body: JSON.stringify({ title }),
  });
  expect(res.ok).toBe(true);
}

/** Opens the app signed in as `who`, in `language`, past the carousel. */
async function openSignedIn(page: Page, who: { email: string; password: string }, language: 'en' | 'pt'): Promise<Session> {
  const session = await signIn(who.email, who.password);
  await page.addInitScript(
    ([stored, lang]) => {
      // An init script runs again on each navigation, before the page's own scripts. The session
      // is therefore stored only when none is there, so that one the app has since renewed is not
      // overwritten by the first.
      localStorage.setItem('benefitsShown', 'true');
      localStorage.setItem('preferredLanguage', lang);
      if (!localStorage.getItem('sb-127-auth-token')) localStorage.setItem('sb-127-auth-token', stored);
    },
    [JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) + 3600 }), language],
  );
  return session;
}

/**
 * An event counts by its end, or by its start when it has no end: one that began yesterday and
 * finishes tomorrow is still live, while one that began yesterday with no finish time is past.
 */
const LIVE = (row: ManagedRow, now: number) => row.published && Date.parse(row.finish_time ?? row.start_time) > now;
const DRAFT = (row: ManagedRow) => !row.published;
/**
 * Publication is not looked at here, so a draft whose time has gone by is expected under both the
 * draft and the past filter.
 */
const PAST = (row: ManagedRow, now: number) => Date.parse(row.finish_time ?? row.start_time) < now;

async function shownCardIds(page: Page): Promise<number[]> {
  const ids = await page
    .getByTestId('manage-events')
    .locator('[data-testid^="event-card-"][data-testid$="-open"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  // An id that is not a plain number becomes NaN, which equals no expected id, so an odd card
  // fails the comparison instead of being dropped.
  return ids.map((id) => Number(/^event-card-(\d+)-open$/.exec(id)?.[1]));
}

/** A small PNG of one colour, as a file the browser's picker hands over. */
function pngOf(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise operators give signed 32-bit numbers; the unsigned shift brings them back into
    // range. Entry 128 shifts down to 1 in seven rounds, and the eighth gives 0xedb88320, which
    // would otherwise be held as a negative number.
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, RGB without alpha, then the standard compression and filter methods and
  // no interlacing. The rows below must follow this layout.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte of 0, meaning unfiltered, then three bytes a pixel: 400
  // pixels make 1201 bytes, and 300 such rows 360300 before compression.
  const rows = Buffer.concat(
    Array.from({ length: height }, () => Buffer.from([0, ...Array.from({ length: width }, () => [r, g, b]).flat()])),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const { language, menuLabel, previewClose } of [
  { language: 'en', menuLabel: 'Events Management', previewClose: 'Back to editing' },
  { language: 'pt', menuLabel: 'Gestão de Eventos', previewClose: 'Voltar à edição' },
] as const) {
  test(`the demo organiser reaches the managed events from the menu and filters them (${language})`, async ({ page }, testInfo) => {
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`management-${name}-${language}.png`) });
    const session = await openSignedIn(page, ORGANISER, language);
    const rows = await managedEvents(session);
    expect(rows.length).toBeGreaterThan(0);

    await page.goto('/menu');
    await page.getByRole('button', { name: menuLabel }).click();
    await expect(page.getByTestId('manage-events')).toBeVisible();
    await expect(page).toHaveURL(/\/manage$/);

    for (const [index, name, admits] of [
      [0, 'live', LIVE],
      [1, 'draft', DRAFT],
      [2, 'past', PAST],
    ] as const) {
      await page.getByTestId('manage-events').getByTestId(`tag-${index}`).click();
      const now = Date.now();
      const expected = rows.filter((row) => admits(row, now)).map((row) => row.id);
      // Polled because the list redraws some time after the filter is pressed.
      await expect.poll(() => shownCardIds(page)).toEqual(expected);
      await shot(name);
    }

    // The editor of a draft, and its preview of the event as visitors will see it.
    const draft = rows.find((row) => !row.published && Date.parse(row.start_time) > Date.now());
    expect(draft).toBeTruthy();
    // The loop above ended on the past filter, so the draft filter is chosen again to bring the
    // card back.
    await page.getByTestId('manage-events').getByTestId('tag-1').click();
    await page.getByTestId('manage-events').getByTestId(`event-card-${draft!.id}-open`).click();
    await expect(page.getByTestId('edit-event')).toBeVisible();
    await expect(page.getByText('CHILDREN FRIENDLY')).toBeVisible();
    await shot('editor');
    await page.getByTestId('edit-event-preview').click();
    await expect(page.getByTestId('event-preview')).toBeVisible();
    await shot('preview');
    await page.getByRole('button', { name: previewClose }).click();
    await expect(page.getByTestId('event-preview')).toHaveCount(0);
    await page.getByLabel('SUBTITLE').fill('');
    await page.getByTestId('edit-event-preview').click();
    // Waiting for the message first shows the press was handled, so the missing preview below is a
    // refusal and not just a slow opening.
    await expect(page.getByText('Subtitle is required')).toBeVisible();
    await expect(page.getByTestId('event-preview')).toHaveCount(0);
    await shot('editor-required');
  });
}

test('the demo organiser renames a draft and gives it a new picture from the file picker; its page then shows both', async ({
  page,
}, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`management-${name}.png`) });
  const session = await openSignedIn(page, ORGANISER, 'en');
  const draft = (await managedEvents(session)).find((row) => row.title === EDITED_DRAFT);
  expect(draft).toBeTruthy();
  // The time makes the title differ on each run, so a title left by an earlier one cannot satisfy
  // the checks.
  const newTitle = `${EDITED_DRAFT} (edited ${Date.now()})`;

  try {
    await page.goto('/manage');
    await page.getByTestId('manage-events').getByTestId('tag-1').click();
    await page.getByTestId('manage-events').getByTestId(`event-card-${draft!.id}-open`).click();
    const title = page.getByLabel('TITLE', { exact: true });
    await expect(title).toHaveValue(EDITED_DRAFT);
    await title.fill(newTitle);

    await page.getByRole('button', { name: 'Change' }).click();
    // Listening starts before the click, since the chooser event could otherwise fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose Picture' }).click();
    // At 400 by 300 the picture is above the 200 pixel limit, so the save has to go through the
    // scaling step.
    await (await chooser).setFiles({ name: 'market.png', mimeType: 'image/png', buffer: pngOf(400, 300, [200, 40, 40]) });
    // The frame shows the chosen picture, a local address of the browser's, before anything is stored.
    await expect(page.getByTestId('image-uploader-picture').locator('img').first()).toHaveAttribute('src', /^(blob|data):/);
    await expect(page.getByRole('button', { name: 'Choose Picture' })).toBeHidden();
    await shot('editor-changed');

    await page.getByTestId('edit-event-save').click();
    // The list coming back marks the end of the save; the backend is read only after that.
    await expect(page.getByTestId('manage-events')).toBeVisible();
    await shot('saved');

    // What the event page reads: the new title, and a picture stored in the organiser's folder. The
    // browser scales a large picture down to a JPEG of at most 200 pixels, named and typed as jpg.
    const read = await publicEvent(draft!.id, session.access_token);
    expect(read?.title).toBe(newTitle);
    expect(read?.picture).toMatch(new RegExp(`/${session.user.id}/${draft!.id}-\\d+\\.jpg$`));
    const picture = await fetch(read!.picture);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpg');
    // The first two bytes of a JPEG. A PNG was chosen, so they prove the picture was really
    // re-encoded and not only renamed.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
    // The picture it replaced is gone.
    expect((await fetch(draft!.picture)).status).toBe(400);

    // The event's page draws them (a draft is shown to the organiser who manages it).
    await page.goto(`/events/${draft!.id}`);
    await expect(page.getByTestId('event-title')).toHaveText(newTitle);
    await expect(page.getByTestId('event-picture').locator('img').first()).toHaveAttribute('src', read!.picture);
    await shot('event-page');
  } finally {
    // The next run looks the draft up by this exact title. Only the title is restored: after a
    // save the draft keeps the uploaded picture, which the next run then replaces.
    await renameEvent(session, draft!.id, EDITED_DRAFT);
  }
});

test('the demo user, who manages nothing, has no menu entry and cannot write an organiser event', async ({ page }, testInfo) => {
  const session = await openSignedIn(page, DEMO_USER, 'en');
  await page.goto('/menu');
  // The log out button shows that the menu is drawn for a signed-in user, which gives the missing
  // entry below its meaning.
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Events Management' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('management-menu-demo-user.png') });

  const organiser = await signIn(ORGANISER.email, ORGANISER.password);
  // A published event is needed because its title is read back at the end without a token.
  const target = (await managedEvents(organiser)).find((row) => row.published)!;
  // An update that matches no row would normally count as a success; asking for a single object
  // turns zero rows into an error status.
  const res = await fetch(`${BACKEND_URL}/rest/v1/events?id=eq.${target.id}&select=id`, {
    method: 'PATCH',
    headers: { ...apiHeaders(session.access_token), accept: 'application/vnd.pgrst.object+json', prefer: 'return=representation' },
    body: JSON.stringify({ title: 'Taken over' }),
  });
  // The row is not the user's: nothing matches, and the single-row answer is refused.
  expect(res.status).toBe(406);
  expect((await publicEvent(target.id))?.title).toBe(target.title);
});
