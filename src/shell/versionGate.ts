import { cmpVersions } from './cmpVersions';
import type { ConfigRow } from '../backend/start';

// An upgrade is required when the platform's minimum is not "0" and above the installed version.
// A missing minimum throws, which the caller treats as no gate.
export function upgradeRequired(config: ConfigRow, platform: string, installedVersion: string): boolean {
  const minimum = platform === 'ios' ? config.min_version_required_ios : config.min_version_required_android;
  if (typeof minimum !== 'string') throw new Error('No minimum version for this platform');
  return minimum !== '0' && cmpVersions(minimum, installedVersion) > 0;
}
