import { useEffect, useLayoutEffect } from 'react';
import { Pressable } from 'react-native';

import { useTranslation } from '../../i18n';
import type { AppScreenProps } from '../../navigation';
import { EmbeddedPage, isLoadableAddress, log, opensInPage, openURL } from '../../platform';
import { MaximizeIcon, useTheme, View } from '../../ui';
import { webPageTitle } from './webPageTitle';

function openOutside(url: string) {
  openURL(url).catch((error: unknown) => log.warn('Failed to open address:', error));
}

/**
 * The in-app browser. Web pages show inside the app where the platform can (phones, and the
 * app's own origin in a browser); any other loadable address (a mail link, another site in a
 * browser) goes to its handler and the app stays where it was. Other schemes open nothing.
 */
export function WebPage({ navigation, route }: AppScreenProps<'WebPage'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { url, title } = route.params ?? { url: '' };
  const loadable = isLoadableAddress(url);
  const inPage = loadable && opensInPage(url);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: webPageTitle(url, title),
      headerRight: loadable
        ? () => (
            <Pressable
              onPress={() => openOutside(url)}
              accessibilityRole="button"
              accessibilityLabel={t('common:open_in_browser')}
              testID="webpage-open-outside"
              hitSlop={8}
            >
              <MaximizeIcon size={24} color={theme.colors.white} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, url, title, loadable, t, theme]);

  useEffect(() => {
    if (!loadable || inPage) return;
    openOutside(url);
    if (navigation.canGoBack()) navigation.goBack();
    // Handed on once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View flex={1} bg="background" testID="screen-WebPage">
      {inPage ? <EmbeddedPage url={url} title={webPageTitle(url, title)} testID="webpage-frame" /> : null}
    </View>
  );
}
