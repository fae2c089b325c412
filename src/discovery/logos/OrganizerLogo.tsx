import { Image } from 'expo-image';

import { Circle, Text } from '../../ui';

export type LogoProps = { name?: string | null; picture?: string | null; size?: number; testID?: string };

/** A circular logo; without a picture the name's first character stands in for it. */
export function OrganizerLogo({ name, picture, size = 34, testID }: LogoProps) {
  const inner = size - 2;
  return (
    <Circle size={size} borderColor="earthGray" testID={testID} overflow="hidden">
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : (
        <Text variant={size >= 60 ? 'h1' : 's3'} center>
          {name?.charAt(0) ?? ''}
        </Text>
      )}
    </Circle>
  );
}

/** The same logo for venues. */
export const VenueLogo = OrganizerLogo;
