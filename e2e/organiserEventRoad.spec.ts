/*
 * Follows one event through its life from two sides: the organiser's page changes it in the
 * editor, and short-lived visitor pages look at it on Home. Between the steps the test also reads
 * the backend directly, with the organiser's token for the stored row and without one for what is
 * public. The title made at the start ties everything together, since the row is found and removed
 * by it, while the id read from that row finds the cards. The steps build on each other and must
 * keep their order.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import dayjs from 'dayjs';

import { openFromFeed, startIn } from './app';
import { apiHeaders, BACKEND_URL, SERVICE_ROLE_KEY, signIn, type Session } from './backend';

// The organiser's whole road with a new event, against the demo data: create a draft with times,
// Portuguese texts and a category; publish it; reschedule it; cancel it; and what a visitor sees
// at each step. The event is the test's own and is removed at the end whatever happens.

const ORGANISER = { email: 'organiser@lumeo.test', password: 'lumeo-demo-organiser' };

/**
 * Holds just the strings looked up in the app's own language. The editor's field labels, such as
 * TITLE, are looked up in English in both runs.
 */
const TEXTS = {
  en: { english: 'English', portuguese: 'Portuguese', publishConfirm: "every visitor's lists", stamp: 'CANCEL' },
  pt: { english: 'Inglês', portuguese: 'Português', publishConfirm: 'listas de todos os visitantes', stamp: 'ANULAR' },
};

/**
 * Deletes by exact title with the service role key, so it depends on neither the organiser's
 * session nor the state the event was left in. A title that matches no row is no error, which lets
 * it run after a failure that came before the first save.
 */
async function removeEvents(title: string) {
  const res = await fetch(`${BACKEND_URL}/rest/v1/events?title=eq.${encodeURIComponent(title)}`, {
    method: 'DELETE',
    headers: { ...apiHeaders(SERVICE_ROLE_KEY), prefer: 'return=minimal' },
  });
  expect(res.ok).toBe(true);
}

/**
 * Reads with the organiser's token, so a draft can be found too. Gives undefined while no row has
 * the title, which is why the first caller polls with ?. before using the row.
 */
async function eventRow(session: Session, title: string) {
  const params = new URLSearchParams([
    ['select', 'id,title,title_pt,sub_title_pt,description_pt,published,cancelled,start_time,finish_time,main_tag,tags,manager_auth_uid'],
    ['title', `eq.${title}`],
  ]);
  const res = await fetch(`${BACKEND_URL}/rest/v1/events?${params}`, { headers: apiHeaders(session.access_token) });
  return ((await res.json()) as Record<string, unknown>[])[0];
}

/**
 * Passes no session token, so the backend answers as it would a signed-out visitor: one row gives
 * true, an empty array false.
 */
async function visibleToVisitor(id: number) {
  const res = await fetch(`${BACKEND_URL}/rest/v1/events?select=id&id=eq.${id}`, { headers: apiHeaders() });
  return ((await res.json()) as unknown[]).length > 0;
}

/** A visitor's Home, on the day `offset` days from today; the cards of that day. */
async function visitorHomeDay(browser: Browser, language: 'en' | 'pt', offset: number) {
  // A context of its own shares no storage with the organiser's page, so the visitor is not signed
  // in. The caller has to call close when done with it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await startIn(page, language);
  await page.goto('/');
  await page.getByTestId(`day-${offset}`).click();
  await expect(page.getByTestId(`day-${offset}`)).toHaveAttribute('aria-pressed', 'true');
  return { page, close: () => context.close() };
}

/**
 * The minute-precise text a date and time field takes, ending for example in T06:30. It carries no
 * time zone.
 */
const local = (day: dayjs.Dayjs) => day.format('YYYY-MM-DDTHH:mm');

/**
 * filter is the number in the list's tag test ids; the chosen one must include the event, or the
 * click on its card waits in vain. Returns once the editor shows the event's status.
 */
async function openManaged(page: Page, filter: number, id: number) {
  await page.goto('/manage');
  await page.getByTestId('manage-events').getByTestId(`tag-${filter}`).click();
  await page.getByTestId('manage-events').getByTestId(`event-card-${id}-open`).click();
  await expect(page.getByTestId('edit-event-status')).toBeVisible();
}

for (const language of ['en', 'pt'] as const) {
  test(`the demo organiser creates, publishes, reschedules and cancels an event that visitors then see (${language})`, async ({
    page,
    browser,
  }, testInfo) => {
    test.setTimeout(180_000);
    const texts = TEXTS[language];
    // The time in milliseconds sets this run's event apart from those of other runs, and the
    // language sets the two tests apart. Lookup and removal go by title alone, so a repeated title
    // would mix up events.
    const title = `Rooftop session ${language} ${Date.now()}`;
    const dialogs: string[] = [];
    // With a listener attached Playwright no longer dismisses dialogs by itself, so each must be
    // answered here or the page would hang. The messages are kept for the check after publishing.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    // Puts the width back to 390 after each picture, so a wide shot does not change the layout the
    // next steps work in.
    const shot = async (name: string, width = 390) => {
      await page.setViewportSize({ width, height: 844 });
      await page.screenshot({ path: testInfo.outputPath(`${name}-${language}-${width}.png`), fullPage: false });
      await page.setViewportSize({ width: 390, height: 844 });
    };
    const session = await signIn(ORGANISER.email, ORGANISER.password);
    await startIn(page, language, session);
    // Early in the day, so it is the first card of its day on Home.
    const inTwoDays = dayjs().startOf('day').add(2, 'day').hour(6).minute(30);
    const tomorrow = dayjs().startOf('day').add(1, 'day').hour(6).minute(30);
    try {
      await page.goto('/manage');
      await page.getByTestId('manage-new-event').click();
      await expect(page.getByTestId('edit-event')).toBeVisible();
      // The form opens on the English texts, the ones every event must have.
      await expect(page.getByTestId('edit-event-language').getByLabel(texts.english, { exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Without exact, getByLabel matches parts of a label in any case, so TITLE would also find
      // SUBTITLE.
      await page.getByLabel('TITLE', { exact: true }).fill(title);
      await page.getByLabel('SUBTITLE', { exact: true }).fill('Songs over the river');
      await page.getByLabel('DESCRIPTION', { exact: true }).fill('Three bands on the roof. Bring a jacket.');
      await page.getByTestId('field-start_time').fill(local(inTwoDays));
      await page.getByTestId('field-finish_time').fill(local(inTwoDays.add(3, 'hour')));
      await page.getByTestId('edit-event-category').getByTestId('tag-0').click();
      await shot('editor-new');
      await shot('editor-new', 1280);

      await page.getByTestId('edit-event-language').getByLabel(texts.portuguese, { exact: true }).click();
      await expect(page.getByLabel('TITLE', { exact: true })).toHaveCount(0);
      await page.getByLabel('PORTUGUESE TITLE', { exact: true }).fill(`Sessão no terraço ${language}`);
      await page.getByLabel('PORTUGUESE SUBTITLE', { exact: true }).fill('Canções sobre o rio');
      await page.getByLabel('PORTUGUESE DESCRIPTION', { exact: true }).fill('Três bandas no terraço. Traga um casaco.');
      await shot('editor-portuguese');
      await shot('editor-portuguese', 1280);
      // The preview opens in the language shown, and switches to the other.
      await page.getByTestId('edit-event-preview').click();
      await expect(page.getByTestId('event-preview-title')).toHaveText(`Sessão no terraço ${language}`);
      await shot('preview-portuguese');
      await page.getByTestId('event-preview-language').getByLabel(texts.english, { exact: true }).click();
      await expect(page.getByTestId('event-preview-title')).toHaveText(title);
      await page.getByTestId('event-preview-close').click();
      // Back in English, what was typed there is still there.
      await page.getByTestId('edit-event-language').getByLabel(texts.english, { exact: true }).click();
      await expect(page.getByLabel('TITLE', { exact: true })).toHaveValue(title);
      await page.getByTestId('edit-event-save').click();
      await expect(page.getByTestId('manage-events')).toBeVisible();

      // A draft: under "Draft", and nowhere for a visitor.
      await expect.poll(async () => (await eventRow(session, title))?.id).toBeTruthy();
      const row = await eventRow(session, title);
      // The cards' test ids are built from the database id, which exists only once the draft is
      // saved.
      const id = row.id as number;
      expect(row).toMatchObject({
        title_pt: `Sessão no terraço ${language}`,
        published: false,
        manager_auth_uid: session.user.id,
        start_time: expect.any(String),
      });
      // Compared as milliseconds, so the format the backend returns does not matter. The typed
      // text had no zone, so this holds only if the app reads it in the same zone as this process.
      expect(Date.parse(row.start_time as string)).toBe(inTwoDays.valueOf());
      expect(row.main_tag).not.toBeNull();
      await page.getByTestId('manage-events').getByTestId('tag-1').click();
      await expect(page.getByTestId('manage-events').getByTestId(`event-card-${id}-open`)).toBeVisible();
      expect(await visibleToVisitor(id)).toBe(false);

      // Publish, after the confirmation that says what happens.
      await page.getByTestId('manage-events').getByTestId(`event-card-${id}-open`).click();
      await page.getByTestId('edit-event-published-true').click();
      await expect(page.getByTestId('edit-event-published-false')).toBeVisible();
      // The control has already flipped to its opposite by now, so the confirmation was shown and
      // recorded.
      expect(dialogs.at(-1)).toContain(texts.publishConfirm);
      await shot('editor-published');
      await shot('editor-published', 1280);
      // Publishing takes effect from its own control: Save is not pressed between that click and
      // this read.
      expect(await visibleToVisitor(id)).toBe(true);
      let visitor = await visitorHomeDay(browser, language, 2);
      await expect(visitor.page.getByTestId('daily-events').getByTestId(`event-card-${id}-open`)).toBeVisible();
      await openFromFeed(visitor.page, id);
      await expect(visitor.page.getByTestId('event-title')).toHaveText(language === 'en' ? title : `Sessão no terraço ${language}`);
      await visitor.close();

      // Reschedule to tomorrow: it moves day on Home.
      await page.getByTestId('field-start_time').fill(local(tomorrow));
      // The editor is still open from the publish step. The finish moves along with the start, so
      // the event keeps its three hours, now 06:30 to 09:30 tomorrow.
      await page.getByTestId('field-finish_time').fill(local(tomorrow.add(3, 'hour')));
      await page.getByTestId('edit-event-save').click();
      await expect(page.getByTestId('manage-events')).toBeVisible();
      await expect.poll(async () => Date.parse((await eventRow(session, title)).start_time as string)).toBe(tomorrow.valueOf());
      // A new visitor page loads the lists afresh. Offset 1 is tomorrow, where the event now
      // belongs; day-2 is the day it left.
      visitor = await visitorHomeDay(browser, language, 1);
      await expect(visitor.page.getByTestId('daily-events').getByTestId(`event-card-${id}-open`)).toBeVisible();
      await visitor.page.getByTestId('day-2').click();
      await expect(visitor.page.getByTestId('day-2')).toHaveAttribute('aria-pressed', 'true');
      // The list recycles its cells: a card left over from the day before may stay in the page, out of sight.
      await expect(visitor.page.getByTestId('daily-events').locator(`[data-testid="event-card-${id}-open"]:visible`)).toHaveCount(0);
      // Another card showing on that day proves the list has been drawn, so the missing card is
      // not just an empty list. It needs the demo data to have some other event two days ahead.
      await expect(visitor.page.getByTestId('daily-events').locator('[data-testid$="-open"]:visible').first()).toBeVisible();
      await visitor.close();

      // Cancel: the stamp shows for the visitor.
      await openManaged(page, 0, id);
      await page.getByTestId('edit-event-cancelled-true').click();
      await expect(page.getByTestId('edit-event-cancelled-false')).toBeVisible();
      // Read once, without polling: the test counts on the row being written by the time the
      // control has flipped.
      expect((await eventRow(session, title)).cancelled).toBe(true);
      visitor = await visitorHomeDay(browser, language, 1);
      const card = visitor.page.getByTestId('daily-events').getByTestId(`event-card-${id}-open`);
      await expect(card).toBeVisible();
      await expect(card.getByText(texts.stamp, { exact: true })).toBeVisible();
      await visitor.page.screenshot({ path: testInfo.outputPath(`visitor-cancelled-${language}-390.png`) });
      await visitor.close();
    } finally {
      // Runs after a failed step as well, so no event of this test stays behind in the demo data.
      await removeEvents(title);
    }
  });
}
