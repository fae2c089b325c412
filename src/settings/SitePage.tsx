import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { EmbeddedPage, isWebAddress, log, opensInPage, openURL } from '../platform';
import { View } from '../ui';

/**
 * A page of the product website below the stack's header. Phones show it in a web view, and so
 * does a browser for a page of the app's own site; a browser hands another site to a new tab and
 * goes back to where the page was opened, since other sites refuse to be framed.
 */
export function SitePage({ url, title }: { url: string; title: string }) {
  const navigation = useNavigation();
  // Named after the route, which differs between the main and the account stack.
  const testID = `screen-${useRoute().name}`;
  const inPage = opensInPage(url);

  useEffect(() => {
    if (inPage) return;
    if (isWebAddress(url)) openURL(url).catch((error: unknown) => log.warn('Opening the page failed', error));
    if (navigation.canGoBack()) navigation.goBack();
    // Handed on once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View flex={1} bg="background" testID={testID}>
      {inPage ? <EmbeddedPage url={url} title={title} testID={`${testID}-frame`} /> : null}
    </View>
  );
}
