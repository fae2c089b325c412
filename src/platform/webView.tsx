import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { log } from './log';
import { addressScheme, isWebAddress } from './webAddress';

export type EmbeddedPageProps = { url: string; title?: string; testID?: string };

// The frame's own blank documents; every other load inside the page is checked like the first one.
const FRAME_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

function allowLoad(request: WebViewNavigation): boolean {
  if (isWebAddress(request.url) || FRAME_DOCUMENTS.has(request.url)) return true;
  // A mail link inside the page goes to the mail app; nothing else leaves the page.
  if (addressScheme(request.url) === 'mailto') {
    Linking.openURL(request.url).catch((error: unknown) => log.warn('Failed to open mail link:', error));
  }
  return false;
}

/** A web page inside the app's screen. */
export function EmbeddedPage({ url, testID }: EmbeddedPageProps) {
  if (!isWebAddress(url)) return null;
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={allowLoad}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      style={{ flex: 1 }}
    />
  );
}

/** Phones show every web page inside the app. */
export function opensInPage(url: string): boolean {
  return isWebAddress(url);
}
