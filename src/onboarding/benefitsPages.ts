import type { images } from '../ui';

export type BenefitsPageContent = {
  key: 'page1' | 'page2' | 'page3';
  image: keyof typeof images;
  // Page 2's picture is wide: it never gets wider than the window minus 32.
  capWidth: boolean;
  // Page 3's long description is padded and every line centred.
  padded: boolean;
};

export const BENEFITS_PAGES: readonly BenefitsPageContent[] = [
  { key: 'page1', image: 'eventsToday', capWidth: false, padded: false },
  { key: 'page2', image: 'sittingWithMobile', capWidth: true, padded: false },
  { key: 'page3', image: 'yogaSittingStand', capWidth: false, padded: true },
];

// Room kept between the illustration and the text under it.
const TEXT_GAP = 24;

/** Height of a page's illustration: 80 % of what the page leaves between its paddings and its text. */
export function illustrationHeight(args: {
  windowHeight: number;
  bottomPadding: number;
  topPadding: number;
  textBlockHeight: number;
}): number {
  const free = args.windowHeight - args.bottomPadding - args.topPadding - args.textBlockHeight - TEXT_GAP;
  return Math.max(0, free * 0.8);
}

/** Whether a drag that ends on the last page comes to rest at (or beyond) that page's start. */
export function dragFinishesCarousel(args: {
  activeIndex: number;
  pageCount: number;
  pageWidth: number;
  restingOffsetX?: number;
}): boolean {
  const { activeIndex, pageCount, pageWidth, restingOffsetX } = args;
  if (activeIndex !== pageCount - 1 || restingOffsetX === undefined) return false;
  const totalWidth = pageWidth * pageCount;
  return restingOffsetX >= (totalWidth * (pageCount - 1)) / pageCount;
}
