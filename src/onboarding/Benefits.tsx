import { useRef, useState } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstFrame, useDimensions, Button, View } from '../ui';
import type { RootScreenProps } from '../navigation';
import { setBenefitsShown, useAppDispatch } from '../state';
import { BenefitsPage } from './BenefitsPage';
import { BENEFITS_PAGES, dragFinishesCarousel } from './benefitsPages';
import { PageDots } from './PageDots';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The onboarding carousel (route "Benefits"), shown until it has been gone through once. */
export function Benefits({ navigation }: RootScreenProps<'Benefits'>) {
  const dispatch = useAppDispatch();
  const { width } = useDimensions();
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView>(null);
  const [activeIndex, setActiveIndex] = useState(0);
  const [overlayHeight, setOverlayHeight] = useState(0);
  const lastIndex = BENEFITS_PAGES.length - 1;
  const bottomPadding = overlayHeight + insets.bottom + 20;
  // The pages further along are out of sight until the first has been shown.
  const pages = useAfterFirstFrame() ? BENEFITS_PAGES : BENEFITS_PAGES.slice(0, 1);

  // The page that Continue is scrolling to. Until the carousel gets there, the positions it
  // reports on the way (the page it is leaving among them) do not change the active page.
  const scrollingTo = useRef<number | undefined>(undefined);

  const showPage = (index: number) => {
    setActiveIndex(index);
    scrollingTo.current = index;
    scroller.current?.scrollTo({ x: index * width, animated: true });
  };

  const onContinue = () => {
    if (activeIndex === lastIndex) {
      dispatch(setBenefitsShown());
      // Replacing the carousel leaves nothing to go back to.
      navigation.replace('App', { screen: 'Main' });
    } else {
      showPage(activeIndex + 1);
    }
  };

  // `moving`: a position reported on the way, which may belong to an unfinished Continue.
  const settle = (offsetX: number, moving: boolean) => {
    if (width <= 0) return;
    const index = Math.round(offsetX / width);
    // Only a page at rest counts; positions in between belong to a moving carousel.
    if (Math.abs(offsetX - index * width) >= 1 || index < 0 || index > lastIndex) return;
    if (moving && scrollingTo.current !== undefined && index !== scrollingTo.current) return;
    scrollingTo.current = undefined;
    setActiveIndex(index);
  };

  const onScrollEndDrag = (event: ScrollEvent) => {
    const restingOffsetX = event.nativeEvent.targetContentOffset?.x;
    if (dragFinishesCarousel({ activeIndex, pageCount: BENEFITS_PAGES.length, pageWidth: width, restingOffsetX })) onContinue();
  };

  return (
    <View flex={1} bg="white" testID="benefits">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Reachable by Tab, so the arrow keys can page it too.
        focusable
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onMomentumScrollEnd={(event: ScrollEvent) => settle(event.nativeEvent.contentOffset.x, false)}
        // The web reports no end of momentum; a scroll that stops on a page edge is at rest.
        onScroll={(event: ScrollEvent) => settle(event.nativeEvent.contentOffset.x, true)}
        // A drag takes over from an unfinished Continue.
        onScrollBeginDrag={() => {
          scrollingTo.current = undefined;
        }}
        onScrollEndDrag={onScrollEndDrag}
        testID="benefits-carousel"
      >
        {pages.map((page) => (
          <BenefitsPage key={page.key} page={page} bottomPadding={bottomPadding} />
        ))}
      </ScrollView>
      <View
        position="absolute"
        left="m"
        right="m"
        bottom={insets.bottom + 20}
        onLayout={(event) => setOverlayHeight(event.nativeEvent.layout.height)}
      >
        <PageDots count={BENEFITS_PAGES.length} activeIndex={activeIndex} />
        <Button label="Continue" big onPress={onContinue} testID="benefits-continue" />
      </View>
    </View>
  );
}
