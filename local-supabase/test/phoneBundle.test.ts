/*
 * Checks which module the resolver made by narrowedForPhones picks, given a platform, a module
 * name and the file that imports it. Requests it does not handle must reach the next resolver, a
 * mock whose fixed answer shows that they got there.
 */
import path from 'node:path';

import { narrowedForPhones } from '../../scripts/phoneBundle.cjs';

// The phone bundles leave out the crash reporter's browser replay and hand the gesture system's
// require of the animation library a narrowed module; the web build resolves as it is.

const gestures = path.join('/app', 'node_modules', 'react-native-gesture-handler', 'src', 'handlers', 'gestures', 'reanimatedWrapper.ts');
const screen = path.join('/app', 'src', 'discovery', 'Home.tsx');
const resolved = { type: 'sourceFile' as const, filePath: '/resolved.js' };

describe('phone bundle resolution', () => {
  // The exceptions are narrow: another package of the same scope is kept, and the animation
  // library is left alone when an ordinary screen imports it, even on a phone.
  it.each([
    ['android', '@sentry-internal/replay', screen, { type: 'empty' }],
    ['ios', '@sentry-internal/replay-canvas', screen, { type: 'empty' }],
    ['web', '@sentry-internal/replay', screen, resolved],
    ['android', '@sentry-internal/feedback', screen, resolved],
    ['web', 'react-native-reanimated', gestures, resolved],
    ['android', 'react-native-reanimated', screen, resolved],
  ])('on %s resolves %s from %s', (platform, moduleName, origin, expected) => {
    const next = jest.fn(() => resolved);
    expect(narrowedForPhones(next)({ originModulePath: origin }, moduleName, platform)).toEqual(expected);
  });

  it("gives the gesture system's require of the animation library the narrowed module on phones", () => {
    const next = jest.fn(() => resolved);
    const result = narrowedForPhones(next)({ originModulePath: gestures }, 'react-native-reanimated', 'ios');
    expect(result).toEqual({ type: 'sourceFile', filePath: path.resolve(__dirname, '../../src/platform/reanimatedForGestures.ts') });
    // The replacement is chosen without asking the next resolver, so the real library is not
    // resolved for this import.
    expect(next).not.toHaveBeenCalled();
  });
});
