/*
 * Draws one carousel page as wide as the window, sizing its picture to the height that the text
 * leaves free. The text block reports its height through `onLayout`, that goes into state, and the
 * next render computes the picture's height from it. The caller's `bottomPadding` keeps the
 * content above the controls laid over the page.
 */
import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../i18n';
import { useDimensions, ImageByHeight, images, Text, View } from '../ui';
import { illustrationHeight, type BenefitsPageContent } from './benefitsPages';

type Props = { page: BenefitsPageContent; bottomPadding: number };

/** One page of the carousel: an illustration over two title lines and two description lines. */
export function BenefitsPage({ page, bottomPadding }: Props) {
  const { t } = useTranslation('benefits');
  const { width, height } = useDimensions();
  const insets = useSafeAreaInsets();
  // Known after the first layout; the illustration is sized again once it is.
  const [textBlockHeight, setTextBlockHeight] = useState(0);
  const topPadding = insets.top + 20;
  // With a window of 800, paddings of 150 and 44 and a text of 200, 382 is left after the gap of
  // 24, and 80 % of it gives 305.6. Before the text is measured its height counts as 0, so the
  // picture starts larger.
  const imageHeight = illustrationHeight({ windowHeight: height, bottomPadding, topPadding, textBlockHeight });
  // Spread into all four text lines, so they stay aligned alike.
  const line = page.padded ? { center: true } : { alignSelf: 'center' as const };

  return (
    <View width={width} flex={1} pt={topPadding} pb={bottomPadding} alignItems="center" testID={`benefits-${page.key}`}>
      <View flex={1} justifyContent="center" alignItems="center">
        <ImageByHeight
          source={images[page.image]}
          height={imageHeight}
          {...(page.capWidth ? { maxWidth: width - 32 } : {})}
          testID={`benefits-${page.key}-image`}
        />
      </View>
      <View
        px={page.padded ? 'l' : undefined}
        alignItems="center"
        onLayout={(event) => setTextBlockHeight(event.nativeEvent.layout.height)}
        testID={`benefits-${page.key}-text`}
      >
        <Text variant="h1" {...line}>
          {t(`${page.key}_title1`)}
        </Text>
        <Text variant="h1" {...line}>
          {t(`${page.key}_title2`)}
        </Text>
        <Text mt="m" {...line}>
          {t(`${page.key}_description1`)}
        </Text>
        <Text {...line}>{t(`${page.key}_description2`)}</Text>
      </View>
    </View>
  );
}
