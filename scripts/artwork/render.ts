import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { scenes } from './scenes';
import { spinnerDocument } from './spinnerDocument';

// Draws the app's illustrations (SVG sources and PNGs at 1x, 2x and 3x) and writes the
// busy spinner's animation document. Run with `npm run artwork`.
const root = join(__dirname, '..', '..', 'src', 'ui');
const sources = join(root, 'images', 'src');
mkdirSync(sources, { recursive: true });

for (const [name, draw] of Object.entries(scenes)) {
  const markup = draw();
  writeFileSync(join(sources, `${name}.svg`), markup);
  const folder = join(root, 'images', name);
  mkdirSync(folder, { recursive: true });
  for (const scale of [1, 2, 3]) {
    const png = new Resvg(markup, { fitTo: { mode: 'zoom', value: scale } }).render().asPng();
    writeFileSync(join(folder, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`), png);
  }
  console.log(`drew ${name}`);
}

writeFileSync(join(root, 'buttons', 'busy.json'), `${JSON.stringify(spinnerDocument(), null, 1)}\n`);
console.log('wrote the busy spinner');
