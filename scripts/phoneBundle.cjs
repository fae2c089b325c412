// What the phone bundles (Android, iOS) leave out or narrow, as Metro resolves their imports.
// The web build resolves everything as it is.
const path = require('node:path');

// Parts of an SDK that only a browser runs: the crash reporter's browser session replay (its phone
// SDK records through the native one), re-exported by its browser package's index alone.
const BROWSER_ONLY = new Set(['@sentry-internal/replay', '@sentry-internal/replay-canvas']);

// The gesture system's optional `require` of the animation library, by the file that makes it.
const GESTURES_REQUIRE = `react-native-gesture-handler${path.sep}src${path.sep}handlers${path.sep}gestures${path.sep}reanimatedWrapper`;
const REANIMATED_FOR_GESTURES = path.join(__dirname, '..', 'src', 'platform', 'reanimatedForGestures.ts');

/** A Metro `resolveRequest` for the phones' narrowing, handing every other request on. */
function narrowedForPhones(next) {
  return (context, moduleName, platform) => {
    const resolve = next ?? context.resolveRequest;
    if (platform === 'web') return resolve(context, moduleName, platform);
    if (BROWSER_ONLY.has(moduleName)) return { type: 'empty' };
    if (moduleName === 'react-native-reanimated' && context.originModulePath.includes(GESTURES_REQUIRE)) {
      return { type: 'sourceFile', filePath: REANIMATED_FOR_GESTURES };
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = { BROWSER_ONLY, narrowedForPhones };
