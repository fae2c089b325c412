import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList, TabRouteName } from './types';

type RootNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate' | 'reset' | 'getState'>;

/**
 * Brings the main tabs to the front, closing the root screens above them. When the main app is
 * not in the root stack (a confirmation link opened over the carousel), the stack is reset to it,
 * so that going back never returns to the carousel.
 */
export function showMainTabs(navigation: RootNavigation, tab?: TabRouteName): void {
  const params = tab ? ({ screen: 'Main', params: { screen: tab } } as const) : ({ screen: 'Main' } as const);
  if (navigation.getState().routes.some((route) => route.name === 'App')) navigation.navigate('App', params);
  else navigation.reset({ index: 0, routes: [{ name: 'App', params }] });
}
