/*
 * Shows a picture in a frame, or an icon when there is none, with a button to replace it. The
 * button opens a bottom sheet offering the library or the camera; the choice goes to `choose`,
 * which runs the picker and reports the address of the result. The component does not store that
 * address: the frame changes when the parent passes it back as `imageUrl`.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';

import { useTranslation } from '../../i18n';
import { pickImage } from '../../platform';
import { Button } from '../buttons/Button';
import { UploadImageIcon } from '../icons/UploadImageIcon';
import { BottomSheet, type BottomSheetHandle } from '../overlays/BottomSheet';
import { OpsMenu } from '../overlays/OpsMenu';
import { Center } from '../primitives/Center';
import { View } from '../primitives/View';
import { theme } from '../theme/theme';

/**
 * An empty `imageUrl` counts as no picture, just as an absent one does, and shows the placeholder.
 */
export type ImageUploaderProps = { imageUrl?: string; onChange?: (uri: string) => void };

export function ImageUploader({ imageUrl, onChange }: ImageUploaderProps) {
  const { t } = useTranslation();
  const sheet = useRef<BottomSheetHandle>(null);

  // The sheet is told to close before the picker is awaited, so a cancelled picker leaves the user
  // on the page and not back in the menu.
  const choose = async (source: 'library' | 'camera') => {
    sheet.current?.dismiss();
    // A cancelled or refused picker gives nothing and changes nothing.
    const picked = await pickImage(source);
    if (picked) onChange?.(picked.uri);
  };

  return (
    <View alignSelf="flex-start" mt="xs" alignItems="center">
      <View borderRadius="s" p="s" bg="text">
        {imageUrl ? (
          <Image
            source={{ uri: imageUrl }}
            style={{ width: 160, height: 160, borderRadius: 12 }}
            accessibilityLabel={t('common:picture')}
            testID="image-uploader-picture"
          />
        ) : (
          // An event without a picture yet: a hint of what the frame is for instead of a blank.
          <Center width={160} height={160} testID="image-uploader-empty">
            <UploadImageIcon size={56} fill={theme.colors.grey} />
          </Center>
        )}
      </View>
      <Button label="Change" mt="s" width={162} onPress={() => sheet.current?.present()} />
      <BottomSheet ref={sheet}>
        <View px="m" mb="xl">
          <OpsMenu
            operations={[
              { title: 'Choose Picture', onPress: () => void choose('library') },
              { title: 'Take Picture', onPress: () => void choose('camera') },
            ]}
          />
        </View>
      </BottomSheet>
    </View>
  );
}
