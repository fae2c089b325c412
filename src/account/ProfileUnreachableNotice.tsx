import { useEffect } from 'react';

import { useTranslation } from '../i18n';
import { showToast } from '../ui';
import { useQueryUser } from './user';

/** Tells a signed-in person, once each time it happens, that their profile could not be read; they stay signed in. */
export function ProfileUnreachableNotice() {
  const { t } = useTranslation();
  const { isUnreachable } = useQueryUser();
  useEffect(() => {
    if (isUnreachable) showToast('error', t('messages:profile_load_failed'));
    // Told in the language of the moment; a later change of language does not tell again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isUnreachable]);
  return null;
}
