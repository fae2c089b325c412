// Trailing ".0" groups do not count: 1.2.0 equals 1.2.
const TRAILING_ZERO_GROUPS = /(\.0+)+$/;

/**
 * Compares two dotted version texts: above 0 when the first is higher, below 0 when lower,
 * 0 when equal. Each part is read like parseInt ("10-beta" is 10); a part that does not start
 * with a number compares as equal. When all compared parts are equal, more parts is higher.
 */
export function cmpVersions(first: string, second: string): number {
  const a = first.replace(TRAILING_ZERO_GROUPS, '').split('.');
  const b = second.replace(TRAILING_ZERO_GROUPS, '').split('.');
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i += 1) {
    const difference = parseInt(a[i], 10) - parseInt(b[i], 10);
    if (difference && !Number.isNaN(difference)) return difference;
  }
  return a.length - b.length;
}
