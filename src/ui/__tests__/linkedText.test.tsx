/*
 * Checks how a text is split into links and how the pieces are drawn and pressed. findLinks lists
 * the matches with their kind, linkRuns cuts the text into runs that point back into that list by
 * index, and LinkedText draws a text as runs inside the caller's Text. Pressing a web address goes
 * to the caller's handler, while pressing a phone number or an e-mail copies it and shows a toast.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { copyToClipboard } from '../../platform';
import { findLinks, linkRuns } from '../text/findLinks';
import { LinkedText } from '../text/LinkedText';
import { renderKit } from '../testing/renderKit';

// Jest lifts this call above the imports, so modules that import the platform get the fake
// clipboard when they load. The factory fetches the fake log itself, because the imports are not
// ready at that point.
jest.mock('../../platform', () => ({
  copyToClipboard: jest.fn(() => Promise.resolve()),
  log: jest.requireActual('../../../test/fakes/platform').log,
}));

describe('finding links', () => {
  it.each([
    ['no links', 'Bring a friend.', []],
    [
      'a prefixed phone and a later e-mail',
      'Call +351 912345678 or write to ana.lopes@mail.pt',
      [
        { kind: 'email', text: 'ana.lopes@mail.pt' },
        { kind: 'phone', text: '+351 912345678' },
      ],
    ],
    ['nine digits after a word take the space before them', 'Phone 912345678 today', [{ kind: 'phone', text: ' 912345678' }]],
    ['three groups of three digits', 'Ring 912 345 678.', [{ kind: 'phone', text: '912 345 678' }]],
    ['eight digits are no phone', 'Code 12345678 only', []],
    ['a web address with query and brackets', 'See https://x.pt/a?b=(1)&c=[2] now', [{ kind: 'url', text: 'https://x.pt/a?b=(1)&c=[2]' }]],
    ['trailing punctuation stays in the address', 'Go to http://x.pt/a.', [{ kind: 'url', text: 'http://x.pt/a.' }]],
    [
      'web addresses come before e-mails',
      'mail@x.pt then https://x.pt',
      [
        { kind: 'url', text: 'https://x.pt' },
        { kind: 'email', text: 'mail@x.pt' },
      ],
    ],
    ['an upper-case scheme is not a web address', 'HTTP://X.PT', []],
  ])('%s', (_, text, links) => {
    // Comparing arrays also fixes their order: web addresses, then e-mails, then phones, whatever
    // their place in the text.
    expect(findLinks(text)).toEqual(links);
  });

  it('links every occurrence of the same address', () => {
    const text = 'https://x.pt and again https://x.pt';
    const runs = linkRuns(text, findLinks(text));
    // The index is compared with undefined because the first link has index 0, which a truthiness
    // test would drop.
    expect(runs.filter((r) => r.link !== undefined).map((r) => r.text)).toEqual(['https://x.pt', 'https://x.pt']);
  });

  it('gives an earlier link the characters a later one also matches', () => {
    // The address holds nine digits; the phone cannot take them back.
    const text = 'https://x.pt/e/123456789';
    const links = findLinks(text);
    expect(links.map((l) => l.kind)).toEqual(['url', 'phone']);
    // The phone stays in the list at index 1, but a single run covers the whole text with index 0,
    // so no characters are left for it.
    expect(linkRuns(text, links)).toEqual([{ text, link: 0 }]);
  });
});

describe('LinkedText', () => {
  type Node = { type: string; props: { style?: object }; children: Node[] | null };
  // The runs drawn inside the caller's Text.
  const runsOf = (text: string | undefined) => {
    let node = renderKit(
      <Text>
        <LinkedText text={text} />
      </Text>,
    ).toJSON() as Node;
    // Goes down through first children, past whatever renderKit draws around the text, to the
    // caller's Text; its children are null when LinkedText draws nothing.
    while (node.type !== 'Text' && node.children) node = node.children[0];
    return node.children;
  };

  it('draws nothing for an absent text', () => {
    expect(runsOf(undefined)).toBeNull();
  });

  it('draws a text without links as one black run', () => {
    const runs = runsOf('Bring a friend.') ?? [];
    expect(runs).toHaveLength(1);
    expect(StyleSheet.flatten(runs[0].props.style)).toMatchObject({ color: 'black' });
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('passes a pressed web address whole', () => {
    const onUrlPress = jest.fn();
    renderKit(
      <Text>
        <LinkedText text="See https://x.pt/a?b=(1) now" onUrlPress={onUrlPress} />
      </Text>,
    );
    fireEvent.press(screen.getByRole('link'));
    expect(onUrlPress).toHaveBeenCalledWith('https://x.pt/a?b=(1)');
  });

  it.each([
    ['phone', 'Call +351 912345678 now', '+351 912345678', 'Phone number copied to clipboard'],
    ['e-mail', 'Write to ana@mail.pt', 'ana@mail.pt', 'Email copied to clipboard'],
  ])('copies a pressed %s and shows the error-style toast', async (_, text, copied, message) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    renderKit(
      <Text>
        <LinkedText text={text} />
      </Text>,
    );
    fireEvent.press(screen.getByText(copied));
    // The copy returns a promise, so the toast may come after the press has returned; waitFor
    // retries until it does.
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: message })));
    expect(copyToClipboard).toHaveBeenCalledWith(copied);
  });

  it('lights every run of a link white while a finger is on it', () => {
    renderKit(
      <Text>
        <LinkedText text="https://x.pt or https://x.pt" />
      </Text>,
    );
    const [first] = screen.getAllByRole('link');
    fireEvent(first, 'pressIn');
    const lit = screen.getAllByRole('link').map((l) => StyleSheet.flatten(l.props.style).backgroundColor);
    // Only the first run was touched, yet both occurrences of the address must light up.
    expect(lit).toEqual(['white', 'white']);
    fireEvent(first, 'pressOut');
    expect(StyleSheet.flatten(screen.getAllByRole('link')[1].props.style).backgroundColor).toBeUndefined();
  });
});
