import { Platform, Share } from 'react-native';

// The setup replaces the facility with a recording fake; this checks the real phone module.
const { shareContent } = jest.requireActual<typeof import('../share')>('../share');

describe('sharing on a phone', () => {
  const os = Platform.OS;
  // Platform.OS and Share are shared objects, so both are put back after each case.
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    [
      'ios',
      'an address goes as an item of its own, the message unchanged',
      { message: 'Join us', url: 'https://lumeo.example/' },
      { message: 'Join us', url: 'https://lumeo.example/' },
    ],
    [
      'android',
      'an address follows the message, the one text the sheet takes',
      { message: 'Join us', url: 'https://lumeo.example/' },
      { message: 'Join us https://lumeo.example/' },
    ],
    ['ios', 'a message alone goes alone', { message: 'Join us. https://lumeo.example/' }, { message: 'Join us. https://lumeo.example/' }],
    [
      'android',
      'a message alone goes alone',
      { message: 'Join us. https://lumeo.example/' },
      { message: 'Join us. https://lumeo.example/' },
    ],
  ] as const)('on %s %s', async (platform, _case, content, expected) => {
    Platform.OS = platform;
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareContent(content)).resolves.toBe('shared');
    // Looks at the first argument alone; further options given to the sheet are not checked.
    expect(share.mock.calls[0][0]).toEqual(expected);
  });
});
