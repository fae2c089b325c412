import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useContext, useState } from 'react';

import { useTranslation } from '../../i18n';
import type { TabParamList } from '../../navigation';
import { Button, ImageByHeight, images, Text, useDimensions, View, type ImageName } from '../../ui';

// Below the text block: its margins, the button's and the room kept free above the tab bar.
const RESERVED = 32 + 40 + 150;

/** What the illustration may take: the window less the text block, the header, the tab bar and the reserved room. */
export function illustrationHeight(windowHeight: number, textBlock: number, header: number, tabBar: number): number {
  return Math.max(0, windowHeight - textBlock - header - tabBar - RESERVED);
}

type Props = { title: string; description: string; image: ImageName; testID: string };

/** A favourites page with nothing in it yet: what to do, a way to the feed, and an illustration at the bottom. */
export function EmptyFavourites({ title, description, image, testID }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<TabParamList>>();
  const { width, height } = useDimensions();
  const header = useContext(HeaderHeightContext) ?? 0;
  const tabBar = useContext(BottomTabBarHeightContext) ?? 0;
  // Counts as nothing until the text block has been laid out.
  const [textBlock, setTextBlock] = useState(0);
  return (
    <View flex={1} bg="white" alignItems="center" justifyContent="space-between" testID={testID}>
      <View alignItems="center" px="l" mt="xl" onLayout={(e) => setTextBlock(e.nativeEvent.layout.height)} testID={`${testID}-text`}>
        <Text variant="s1" center>
          {title}
        </Text>
        <Text center mt="m">
          {description}
        </Text>
        <Button label={t('common:explore')} mt="l" onPress={() => navigation.navigate('Events')} testID={`${testID}-explore`} />
      </View>
      <ImageByHeight
        source={images[image]}
        height={illustrationHeight(height, textBlock, header, tabBar)}
        maxWidth={width}
        testID={`${testID}-image`}
      />
    </View>
  );
}
