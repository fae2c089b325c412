/**
 * Sets the timing, shape and props of a page dot; a radius of half the side makes it round.
 */
export const DOT_ANIMATION_MS = 250;

export const dotStyle = { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 };

export type DotProps = { active: boolean; index: number };
