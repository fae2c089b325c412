// Phone bundle sizes: the app built with every service's key and without any, against a blank
// Expo app, for Android and iOS, all from the installed packages. Counted: the Hermes bytecode
// files as `npm run build:native` writes them (the app's build tree-shakes; the blank app is
// measured both as a plain `expo export` and with the same tree shaking). A build without a
// service's key leaves its SDK out.
//   npm run bench:native
import { execFileSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import { buildNative, NO_SERVICE_KEYS, PLATFORMS, SERVICE_KEYS } from '../checkNativeBundle';
import { writeBlankApp } from './blankApp';

const root = path.resolve(__dirname, '../..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
// The options `npm run build:native` turns on, for the blank app built the same way.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

type Bundle = { bytes: number; files: number };

/** The Hermes bytecode an export wrote for a platform; fails when the export wrote none. */
export function bundleOf(out: string, platform: string): Bundle {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (!files.length) throw new Error(`no ${platform} bytecode in ${dir}: the export did not run as meant`);
  return { bytes: files.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0), files: files.length };
}

const BUILDS = ['on', 'off', 'blank', 'blankShaken'] as const;
export type NativeSizes = Record<(typeof BUILDS)[number], Record<(typeof PLATFORMS)[number], Bundle>>;

/** Builds the four exports under `work` (each into an emptied folder) and returns their bundles. */
export function measureNativeSizes(work: string): NativeSizes {
  const blankDir = writeBlankApp(path.join(work, 'blank-native'), root, [...PLATFORMS]);
  const exportBlank = (out: string, env: Record<string, string>) => {
    rmSync(out, { recursive: true, force: true });
    execFileSync(expo, ['export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', out], {
      cwd: blankDir,
      stdio: 'inherit',
      env: { ...process.env, ...NO_SERVICE_KEYS, ...env, NODE_PATH: path.join(root, 'node_modules') },
    });
  };
  const builds: Record<(typeof BUILDS)[number], (out: string) => void> = {
    on: (out) => buildNative(out, SERVICE_KEYS),
    off: (out) => buildNative(out, NO_SERVICE_KEYS),
    // A plain export: neither tree shaking variable from the caller's environment.
    blank: (out) => exportBlank(out, { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' }),
    blankShaken: (out) => exportBlank(out, TREE_SHAKING),
  };
  const sizes = {} as NativeSizes;
  for (const build of BUILDS) {
    const out = path.join(work, `native-${build}`);
    builds[build](out);
    sizes[build] = { android: bundleOf(out, 'android'), ios: bundleOf(out, 'ios') };
  }
  return sizes;
}

export function nativeSizeRows(sizes: NativeSizes) {
  // Millions of bytes, as the bundler reports them.
  const mb = ({ bytes, files }: Bundle) => `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes, ${files} file${files === 1 ? '' : 's'})`;
  const ratio = (build: 'on' | 'off', platform: (typeof PLATFORMS)[number], blank: 'blank' | 'blankShaken') =>
    (sizes[build][platform].bytes / sizes[blank][platform].bytes).toFixed(2);
  return PLATFORMS.flatMap((platform) => [
    { figure: `${platform} bundle, every service on`, value: mb(sizes.on[platform]), goal: '' },
    { figure: `${platform} bundle, every service off`, value: mb(sizes.off[platform]), goal: '' },
    { figure: `${platform} bundle, blank Expo export`, value: mb(sizes.blank[platform]), goal: '' },
    { figure: `${platform} bundle, blank Expo export, tree-shaken`, value: mb(sizes.blankShaken[platform]), goal: '' },
    {
      figure: `${platform} ratio to blank, on / off`,
      value: `${ratio('on', platform, 'blank')} / ${ratio('off', platform, 'blank')}`,
      goal: '≤ 4.0 on',
    },
    {
      figure: `${platform} ratio to tree-shaken blank, on / off`,
      value: `${ratio('on', platform, 'blankShaken')} / ${ratio('off', platform, 'blankShaken')}`,
      goal: '',
    },
  ]);
}

if (require.main === module) {
  const sizes = measureNativeSizes(path.join(root, '.bench-app'));
  const [one, five] = loadavg();
  console.log(`\nPhone bundles, Hermes bytecode (load average ${one.toFixed(2)} now, ${five.toFixed(2)} over 5 minutes):`);
  console.table(nativeSizeRows(sizes));
}
