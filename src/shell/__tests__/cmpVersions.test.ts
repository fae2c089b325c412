/*
 * Pins down how version strings are compared and how the upgrade gate uses that result. The gate
 * asks for an upgrade when the platform's minimum compares higher than the installed version, so
 * equal versions pass.
 */
import { cmpVersions } from '../cmpVersions';
import { upgradeRequired } from '../versionGate';
import type { ConfigRow } from '../../backend';

describe('cmpVersions', () => {
  it.each([
    ['1.10', '1.9.5', 1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['2.0', '10', -8],
    ['1.0.0', '1', 0],
    ['3.0.00', '3', 0],
    ['1.3.0', '1.3', 0],
    ['1.3.1', '1.3', 1],
    // A part that is not a number compares as equal; both have two parts.
    ['1.x', '1.5', 0],
    // Parts are read up to the first non-digit.
    ['10-beta', '10', 0],
    ['1.10-beta', '1.9', 1],
    [' 2.1', '2.1', 0],
    ['2.1.0.1', '2.1', 2],
  ])('%s against %s gives %d', (first, second, expected) => {
    expect(cmpVersions(first, second)).toBe(expected);
  });
});

describe('version gate', () => {
  const config = (ios: string | null, android: string | null): ConfigRow => ({
    min_version_required_ios: ios,
    min_version_required_android: android,
    publish_event_url_en: null,
    publish_event_url_pt: null,
  });

  it.each([
    ['0', 'ios', '0.0.1', false],
    ['1.10', 'ios', '1.9.5', true],
    ['1.2', 'ios', '1.2.0', false],
    ['1.3.1', 'ios', '1.3', true],
    ['1.x', 'ios', '1.5', false],
  ])('minimum %s on %s with %s installed: upgrade %s', (minimum, platform, installed, expected) => {
    // The Android minimum of 99 would force an upgrade in every row, so the false rows also prove
    // that iOS ignores it.
    expect(upgradeRequired(config(minimum, '99'), platform, installed)).toBe(expected);
  });

  it('reads the Android minimum on every platform but iOS', () => {
    expect(upgradeRequired(config('0', '2.0'), 'android', '1.0')).toBe(true);
    expect(upgradeRequired(config('0', '2.0'), 'web', '1.0')).toBe(true);
    expect(upgradeRequired(config('2.0', '0'), 'android', '1.0')).toBe(false);
  });

  it('fails without a minimum for the platform, which start-up reads as no gate', () => {
    expect(() => upgradeRequired(config(null, null), 'ios', '1.0')).toThrow();
  });
});
