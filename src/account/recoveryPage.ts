import { settings } from '../backend/settings';

/**
 * The website's page where the recovery mail's link leads (a new password is chosen outside the
 * app), in the given language. A hosted project lists both among its allowed redirect addresses.
 */
export function recoveryPageUrl(language: string): string {
  return `${settings.WEBSITE_URL}${language === 'pt' ? 'pt/' : ''}reset-password`;
}
