import { useState } from 'react';
import { Modal, Pressable } from 'react-native';

import { EventView } from '../discovery';
import { useTranslation, type Language } from '../i18n';
import { selectPreferredLanguage, useAppSelector } from '../state';
import { CloseIcon, pictureLayout, TagChooser, Text, useReadingWidth, useSizeClass, View } from '../ui';
import type { EditedEvent } from './editorForm';

type Props = {
  event: EditedEvent | undefined;
  /** The language the preview opens in; a switch on it shows the other. */
  language?: Language;
  onClose: () => void;
};

/**
 * The event as visitors will see it once saved, drawn by its public page's view in a reading
 * column, read-only: nothing on it can be pressed but its close control, and it has no map.
 */
export function EventPreview({ event, language: opening, onClose }: Props) {
  const { t } = useTranslation();
  const preferred = useAppSelector(selectPreferredLanguage);
  const [language, setLanguage] = useState<Language>(opening ?? (preferred === 'en' ? 'en' : 'pt'));
  const sizeClass = useSizeClass();
  const width = useReadingWidth();
  if (!event) return null;

  return (
    <Modal visible animationType="none" onRequestClose={onClose} accessibilityLabel={t('common:manage_preview_title')}>
      <View flex={1} bg="white" safeArea testID="event-preview">
        <View flexDirection="row" alignItems="center" justifyContent="space-between" px="m" py="s" bg="secondary">
          <Text variant="s3">{t('common:manage_preview_title')}</Text>
          <TagChooser
            tags={[
              { id: 'en', label: t('common:manage_language_en') },
              { id: 'pt', label: t('common:manage_language_pt') },
            ]}
            selectedTagId={language}
            scrollable={false}
            small
            onTagSelected={(id) => setLanguage(id as Language)}
            testID="event-preview-language"
          />
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('common:manage_preview_close')}
            testID="event-preview-close"
            hitSlop={10}
          >
            <CloseIcon />
          </Pressable>
        </View>
        <EventView event={event} language={language} layout={pictureLayout(sizeClass, width)} testID="event-preview" spaceAbove />
      </View>
    </Modal>
  );
}
