import { Resvg } from '@resvg/resvg-js';

import { C, sunLogo } from './shapes';

/**
 * The app's icon: its sun mark on the warm beige of the illustrations. "rounded" is drawn as it
 * is shown (a browser tab, an install dialog); "full" fills the square for launchers that cut
 * their own shape (maskable icons, the home screen of iOS), so the mark keeps inside the circle
 * of 80% that every cut leaves.
 */
export function appIconSvg(shape: 'rounded' | 'full'): string {
  const backdrop = `<rect width="100" height="100"${shape === 'rounded' ? ' rx="22"' : ''} fill="${C.baige}"/>`;
  // The rays' tips at 40 of 50 on the rounded icon, at 32 (well inside the safe 40) on the full one.
  const scale = shape === 'rounded' ? 40 / 31 : 32 / 31;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${backdrop}<g transform="translate(50 50) scale(${scale.toFixed(4)})">${sunLogo()}</g></svg>\n`;
}

/** The icon as a square PNG of `size` pixels. */
export function appIconPng(shape: 'rounded' | 'full', size: number): Buffer {
  return new Resvg(appIconSvg(shape), { fitTo: { mode: 'width', value: size } }).render().asPng();
}
