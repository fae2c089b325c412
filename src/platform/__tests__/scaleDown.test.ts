/*
 * Checks that a picked picture is shrunk until its longer side is 200 and comes back as a JPEG.
 * The image manipulator is faked: it records the size asked for and returns a fixed file, so no
 * pixels are involved.
 */
import * as ImageManipulator from 'expo-image-manipulator';

import { scaleDown } from '../scaleDown';

jest.mock('expo-image-manipulator', () => {
  // Created inside the factory and exported with the fake module, so that the tests can reach the
  // very array the fake writes to.
  const resizes: unknown[] = [];
  return {
    resizes,
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: () => ({
        resize(size: { width?: number; height?: number }) {
          resizes.push(size);
          return {
            renderAsync: async () => ({
              saveAsync: async () => ({ uri: 'file:///small.jpg', width: size.width ?? 150, height: size.height ?? 150 }),
            }),
          };
        },
      }),
    },
  };
});

const resizes = (ImageManipulator as unknown as { resizes: unknown[] }).resizes;

describe('scaleDown', () => {
  // Empties the array in place, because the fake keeps pushing into the same one.
  beforeEach(() => resizes.splice(0));

  // Only one side is given, which leaves the other to the manipulator so that the proportions
  // hold: 400 by 300 at 200 wide becomes 200 by 150.
  it.each([
    ['a wide picture to 200 wide', 400, 300, { width: 200 }],
    ['a tall picture to 200 high', 300, 400, { height: 200 }],
    ['a square picture by its width', 800, 800, { width: 200 }],
  ])('scales %s', async (_what, width, height, resize) => {
    const picked = await scaleDown({ uri: 'file:///big.png', width, height, mimeType: 'image/png' } as never);
    expect(resizes).toEqual([resize]);
    expect(picked).toMatchObject({ uri: 'file:///small.jpg', mimeType: 'image/jpeg' });
  });

  it('keeps a picture that is already small as it is', async () => {
    // A longer side of exactly 200 still counts as small, and the picture stays a PNG.
    const picked = await scaleDown({ uri: 'file:///small.png', width: 200, height: 120, mimeType: 'image/png' } as never);
    expect(resizes).toEqual([]);
    expect(picked).toEqual({ uri: 'file:///small.png', width: 200, height: 120, mimeType: 'image/png' });
  });
});
