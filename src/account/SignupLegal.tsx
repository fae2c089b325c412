import { useEffect } from 'react';

import { settings } from '../backend';
import { useTranslation } from '../i18n';
import type { AuthScreenProps } from '../navigation';
import { EmbeddedPage, openURL, opensInPage } from '../platform';
import { View } from '../ui';

type LegalRoute = 'SignupTCs' | 'SignupPrivacy';

const PATHS: Record<LegalRoute, { path: string; titleKey: string }> = {
  SignupTCs: { path: 'terms-conditions', titleKey: 'common:tcs' },
  SignupPrivacy: { path: 'privacy-policy', titleKey: 'common:privacy_policy' },
};

/** The product website's page, shown over the sign-up form (a browser opens other sites in a tab of their own). */
function LegalPage({ navigation, route }: AuthScreenProps<LegalRoute>) {
  const { t } = useTranslation();
  const { path, titleKey } = PATHS[route.name];
  const url = `${settings.WEBSITE_URL}${path}`;
  const inPage = opensInPage(url);

  useEffect(() => {
    if (inPage) return;
    openURL(url).catch((error: unknown) => console.log('Failed to open address:', error));
    if (navigation.canGoBack()) navigation.goBack();
    // Handed on once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View flex={1} bg="background" testID={`screen-${route.name}`}>
      {inPage ? <EmbeddedPage url={url} title={t(titleKey)} testID="legal-frame" /> : null}
    </View>
  );
}

export const SignupTCs = LegalPage as (props: AuthScreenProps<'SignupTCs'>) => React.JSX.Element;
export const SignupPrivacy = LegalPage as (props: AuthScreenProps<'SignupPrivacy'>) => React.JSX.Element;
