import { settings } from '../backend';
import { useTranslation } from '../i18n';
import { SitePage } from './SitePage';

// The product website's pages lie under its home page's address, which ends in a slash.
export const privacyPolicyUrl = () => `${settings.WEBSITE_URL}privacy-policy`;
export const termsUrl = () => `${settings.WEBSITE_URL}terms-conditions`;

/** The privacy policy, in the main stack and in the account stack's sign-up consent. */
export function Privacy() {
  const { t } = useTranslation();
  return <SitePage url={privacyPolicyUrl()} title={t('common:privacy_policy')} />;
}

/** The terms and conditions, in the main stack and in the account stack's sign-up consent. */
export function TCs() {
  const { t } = useTranslation();
  return <SitePage url={termsUrl()} title={t('common:tcs')} />;
}

/** The outside form on which event organisers ask to join. */
export function AmOrganizer() {
  const { t } = useTranslation();
  return <SitePage url={settings.ORGANIZER_FORM_URL} title={t('common:organizers')} />;
}
