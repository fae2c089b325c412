// Phone bundle sizes: the app built with every service's key and without any, against a blank
// Expo app, for Android and iOS, all from the installed packages (Hermes bytecode, as
// `npm run build:native` makes them). A build without a service's key leaves its SDK out.
//   npx tsx scripts/bench/nativeSizes.ts
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { SERVICE_SDKS } from '../serviceSdks.cjs';
import { writeBlankApp } from './blankApp';

const root = path.resolve(__dirname, '../..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const PLATFORMS = ['android', 'ios'] as const;

// Keys of the right shape for the services to count as on; the bundles are measured, never run.
const SERVICE_KEYS: Record<string, string> = {
  SENTRY_DSN: 'https://0123456789abcdef@crash-reports.invalid/1',
  MIXPANEL_TOKEN: '0123456789abcdef0123456789abcdef',
  ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  SMARTLOOK_KEY: '0123456789abcdef0123456789abcdef01234567',
};

function exportNative(cwd: string, out: string, env: Record<string, string | undefined>) {
  execFileSync(expo, ['export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', out], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

/** Bytes of the JavaScript bundles (Hermes bytecode or plain) an export wrote for a platform. */
export function bundleBytes(out: string, platform: string): number {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (!files.length) throw new Error(`no ${platform} bundle in ${dir}`);
  return files.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

export type NativeSizes = Record<'on' | 'off' | 'blank', Record<(typeof PLATFORMS)[number], number>>;

/** Builds the three exports under `work` and returns their bundle sizes by platform. */
export function measureNativeSizes(work: string): NativeSizes {
  const off = Object.fromEntries(Object.values(SERVICE_SDKS).map((setting) => [setting, '']));
  const builds = {
    on: () => exportNative(root, path.join(work, 'native-services-on'), SERVICE_KEYS),
    off: () => exportNative(root, path.join(work, 'native-services-off'), off),
    blank: () => {
      const dir = writeBlankApp(path.join(work, 'blank-native'), root, [...PLATFORMS]);
      exportNative(dir, path.join(work, 'native-blank'), { ...off, NODE_PATH: path.join(root, 'node_modules') });
    },
  };
  const folders = { on: 'native-services-on', off: 'native-services-off', blank: 'native-blank' } as const;
  const sizes = {} as NativeSizes;
  for (const build of ['on', 'off', 'blank'] as const) {
    builds[build]();
    sizes[build] = {
      android: bundleBytes(path.join(work, folders[build]), 'android'),
      ios: bundleBytes(path.join(work, folders[build]), 'ios'),
    };
  }
  return sizes;
}

export function nativeSizeRows(sizes: NativeSizes) {
  // Millions of bytes, as the bundler reports them.
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  return PLATFORMS.flatMap((platform) => [
    { figure: `${platform} bundle, every service on`, value: mb(sizes.on[platform]), goal: '' },
    { figure: `${platform} bundle, every service off`, value: mb(sizes.off[platform]), goal: '' },
    { figure: `${platform} bundle, blank Expo app`, value: mb(sizes.blank[platform]), goal: '' },
    {
      figure: `${platform} ratio to blank, on / off`,
      value: `${(sizes.on[platform] / sizes.blank[platform]).toFixed(2)} / ${(sizes.off[platform] / sizes.blank[platform]).toFixed(2)}`,
      goal: '≤ 4.0 on',
    },
  ]);
}

if (require.main === module) {
  const sizes = measureNativeSizes(path.join(root, '.bench-app'));
  console.log('\nPhone bundles:');
  console.table(nativeSizeRows(sizes));
}
