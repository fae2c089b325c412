/*
 * Covers all four flag combinations: a required upgrade wins whatever benefitsShown says, and
 * otherwise benefitsShown chooses between App and Benefits.
 */
import { firstRootRoute } from '../firstRoute';

describe('the first screen after start-up', () => {
  it.each([
    [{ upgradeRequired: true, benefitsShown: true }, 'Upgrade'],
    [{ upgradeRequired: true, benefitsShown: false }, 'Upgrade'],
    [{ upgradeRequired: false, benefitsShown: true }, 'App'],
    [{ upgradeRequired: false, benefitsShown: false }, 'Benefits'],
  ])('%o opens %s', (flags, route) => {
    expect(firstRootRoute(flags)).toBe(route);
  });
});
