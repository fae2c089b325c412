/*
 * Exercises the web forms of alerts, push permission and sharing against fake browser facilities.
 * The tests place those facilities on globalThis, call the module, and compare the outcome with
 * what the fakes recorded. Hooks renew or remove the fakes, since what one test leaves on the
 * global object would be seen by the next.
 */
import { alerts } from '../alerts.web';
import { push } from '../push.web';
import { shareContent } from '../share.web';

/**
 * The mock prefix is what lets a jest.mock factory refer to a variable outside it.
 */
const mockCopied: string[] = [];
jest.mock('expo-clipboard', () => ({ setStringAsync: async (text: string) => mockCopied.push(text) }));

describe('alerts on the web', () => {
  // The same global object under a type that lets the dialogs be replaced by jest mocks.
  const window = globalThis as unknown as { alert: jest.Mock; confirm: jest.Mock };

  beforeEach(() => {
    window.alert = jest.fn();
    window.confirm = jest.fn();
  });

  it('shows one button as the browser alert and runs it', () => {
    const ok = jest.fn();
    alerts.show('Invalid login credentials', undefined, [{ text: 'OK', onPress: ok }]);
    // Without a message the text is the title alone, with no blank line after it.
    expect(window.alert).toHaveBeenCalledWith('Invalid login credentials');
    expect(ok).toHaveBeenCalled();
  });

  // OK runs the button that is not styled cancel, and dismissing the dialog runs the cancel
  // button, so exactly one handler runs.
  it.each([
    [true, 'delete'],
    [false, 'cancel'],
  ])('asks with a confirm dialog when there is a choice (answer %s runs %s)', (answer, expected) => {
    const ran: string[] = [];
    window.confirm.mockReturnValue(answer);
    alerts.show('Are you sure?', 'This cannot be undone', [
      { text: 'Cancel', style: 'cancel', onPress: () => ran.push('cancel') },
      { text: 'Delete', style: 'destructive', onPress: () => ran.push('delete') },
    ]);
    expect(window.confirm).toHaveBeenCalledWith('Are you sure?\n\nThis cannot be undone');
    expect(ran).toEqual([expected]);
  });
});

describe('push permission on the web', () => {
  const scope = globalThis as unknown as { Notification?: unknown };
  afterEach(() => {
    // Deleted and not set to undefined, so that the last test finds a browser without the
    // facility.
    delete scope.Notification;
  });

  // The browser's "default" means the user has not been asked yet, hence undetermined; "denied"
  // becomes blocked.
  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['default', 'undetermined'],
  ])('reads the browser permission %s as %s', async (browser, expected) => {
    scope.Notification = { permission: browser, requestPermission: async () => browser };
    await expect(push.readPermission()).resolves.toBe(expected);
  });

  it('is unavailable in a browser without notifications', async () => {
    await expect(push.requestPermission()).resolves.toBe('unavailable');
  });
});

describe('sharing on the web', () => {
  const scope = globalThis as unknown as { navigator?: { share?: jest.Mock } };
  const original = scope.navigator;
  afterEach(() => {
    scope.navigator = original;
    // Emptied in place, because the clipboard mock keeps pushing to this same array.
    mockCopied.length = 0;
  });
  const content = { message: 'Find out what is on', url: 'https://lumeo.example', title: 'Lumeo' };

  // An AbortError counts as shared and copies nothing, while a NotAllowedError falls back to the
  // clipboard. The copied text is message, space and address, without the title.
  it.each([
    ['opens the browser dialog', async () => undefined, 'shared', []],
    [
      'counts a closed dialog as shared',
      async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
      'shared',
      [],
    ],
    [
      'copies the text when the browser refuses',
      async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      'copied',
      ['Find out what is on https://lumeo.example'],
    ],
  ])('%s', async (_case, share, outcome, copied) => {
    const browserShare = jest.fn(share);
    // A new object, so that the original navigator never gains a share method and the last test
    // can rely on its absence.
    scope.navigator = { ...original, share: browserShare };
    await expect(shareContent(content)).resolves.toBe(outcome);
    expect(browserShare).toHaveBeenCalledWith({ title: 'Lumeo', text: 'Find out what is on', url: 'https://lumeo.example' });
    expect(mockCopied).toEqual(copied);
  });

  it('copies the text when the browser has no share dialog', async () => {
    await expect(shareContent(content)).resolves.toBe('copied');
    expect(mockCopied).toEqual(['Find out what is on https://lumeo.example']);
  });
});
