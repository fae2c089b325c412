import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Our stacks return to a route that they already hold (closing the screens above it and
 * handing it the new parameters) instead of pushing a second copy of it, so that opening
 * another event from an organiser page reuses the event details underneath. A caller that
 * really wants a second copy uses `push`.
 */
export function returnToExistingRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      return original.getStateForAction(state, popByDefault(action), options);
    },
  };
}

function popByDefault<A extends NavigationAction>(action: A): A {
  if (action.type !== 'NAVIGATE') return action;
  const payload = action.payload as { pop?: boolean } | undefined;
  if (!payload || payload.pop !== undefined) return action;
  return { ...action, payload: { ...payload, pop: true } };
}
