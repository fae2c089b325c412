import type { RootRouteName } from '../../navigation';

export type StartFlags = { upgradeRequired: boolean; benefitsShown: boolean };

/** The root stack's first route, decided once from the flags that start-up restored. */
export function firstRootRoute({ upgradeRequired, benefitsShown }: StartFlags): Extract<RootRouteName, 'Upgrade' | 'App' | 'Benefits'> {
  if (upgradeRequired) return 'Upgrade';
  if (benefitsShown) return 'App';
  return 'Benefits';
}
