import { useEffect, type ComponentType } from 'react';

import { registerServiceWorker } from './serviceWorker';

// The web's update service is its service worker: registered after the first drawing, it keeps
// the release for offline starts and installs a new one beside it (see ./serviceWorker.web).
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function WithUpdates(props: P) {
    useEffect(() => registerServiceWorker(), []);
    return <Root {...props} />;
  }
  return WithUpdates;
}
