import { theme } from '../theme/theme';

/** How wide the window is, in the three steps the layouts follow. */
export type SizeClass = 'phone' | 'wide' | 'desktop';

export function sizeClassOf(windowWidth: number): SizeClass {
  if (windowWidth >= theme.breakpoints.desktop) return 'desktop';
  if (windowWidth >= theme.breakpoints.wide) return 'wide';
  return 'phone';
}

/** Columns of a card list `width` wide: one on phones, else as many cards of at least the smallest width as fit, two to four. */
export function gridColumns(sizeClass: SizeClass, width: number): number {
  if (sizeClass === 'phone') return 1;
  const fit = Math.floor(width / theme.layout.cardMinWidth);
  return Math.min(theme.layout.maxGridColumns, Math.max(2, fit));
}

const GAP = 32;

/** Where a page's picture goes: above its text, or beside it, and how wide each is. */
export type PictureLayout = { beside: boolean; picture: number; text: number };

/**
 * Phones: the picture as wide as the screen less its margins, the text the screen's width.
 * Wide windows: a reading column, the picture at most its largest width; with room for the
 * picture and a card's width of text, the two side by side in a centred row.
 */
export function pictureLayout(sizeClass: SizeClass, width: number): PictureLayout {
  const { pictureMaxWidth, readingWidth, cardMinWidth } = theme.layout;
  if (sizeClass === 'phone') return { beside: false, picture: width - GAP, text: width };
  if (width - GAP < pictureMaxWidth + GAP + cardMinWidth) {
    const column = Math.min(width, readingWidth);
    return { beside: false, picture: Math.min(column - GAP, pictureMaxWidth), text: column };
  }
  const row = Math.min(width - GAP, pictureMaxWidth + GAP + readingWidth);
  return { beside: true, picture: pictureMaxWidth, text: row - pictureMaxWidth - GAP };
}
