import { Share } from 'react-native';

// The setup replaces the facility with a recording fake; this checks the real phone module.
const { shareContent } = jest.requireActual<typeof import('../share')>('../share');

describe('sharing on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an address goes as an item of its own, the message unchanged', { message: 'Join us', url: 'https://lumeo.example/' }, { message: 'Join us', url: 'https://lumeo.example/' }],
    ['a message alone goes alone', { message: 'Join us. https://lumeo.example/' }, { message: 'Join us. https://lumeo.example/' }],
  ])('%s', async (_case, content, expected) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareContent(content)).resolves.toBe('shared');
    expect(share.mock.calls[0][0]).toEqual(expected);
  });
});
