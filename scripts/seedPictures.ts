// Draws the demo pictures that supabase/seed.sql refers to: an SVG source for each in
// supabase/seed/artwork/, rendered to PNG under supabase/seed/pictures/<folder>/, the folder that
// supabase/config.toml loads into bucket "events". Run: npx tsx scripts/seedPictures.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the script's own directory, so the output lands in the same place whatever
 * directory the command is started from.
 */
const root = path.resolve(__dirname, '..');
/**
 * Flat: a picture's `folder` plays no part here, only in the path of its PNG.
 */
const artworkDir = path.join(root, 'supabase', 'seed', 'artwork');
const picturesDir = path.join(root, 'supabase', 'seed', 'pictures');

// The demo organiser's account id: its event pictures sit in its own folder, as the event
// editor stores them, so that the organiser may replace them.
export const DEMO_ORGANISER_FOLDER = 'd0000000-0000-4000-8000-000000000002';
/**
 * The folder for a picture that sets none. It is part of the PNG's path, so whatever refers to
 * those paths must change with it.
 */
export const CATALOGUE_FOLDER = 'lumeo';

/**
 * Returns bare SVG elements without the `<svg>` wrapper, which pictureSvg adds. Coordinates run
 * from 0 to `w` and 0 to `h`; the colours go into attributes unescaped.
 */
type Motif = (w: number, h: number, ink: string, accent: string) => string;

/**
 * `extra` is pasted in as raw attributes, so it must not repeat one set here: a duplicate
 * attribute makes the XML malformed.
 */
const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;

/**
 * Elements paint in list order, later ones over earlier ones. Positions are mostly fractions of
 * `w` and `h`, so they spread out on a wide picture, while plain numbers stay the same size in
 * both formats.
 */
const motifs: Record<string, Motif> = {
  // Each stem is 0.45 of the height, so it ends level with the centre of its note head: 0.22 +
  // 0.45 = 0.67 and 0.16 + 0.45 = 0.61.
  music: (w, h, ink, accent) => {
    // Shared anchor that centres the pair: the drawing runs from x - 14 to x + 198. At width 600,
    // x is 210 and it spans 196 to 408.
    const x = w / 2 - 90;
    return [
      `<rect x="${x + 40}" y="${h * 0.22}" width="16" height="${h * 0.45}" fill="${ink}"/>`,
      `<rect x="${x + 180}" y="${h * 0.16}" width="16" height="${h * 0.45}" fill="${ink}"/>`,
      `<polygon points="${x + 40},${h * 0.22} ${x + 196},${h * 0.16} ${x + 196},${h * 0.24} ${x + 40},${h * 0.3}" fill="${ink}"/>`,
      `<ellipse cx="${x + 22}" cy="${h * 0.67}" rx="36" ry="26" fill="${ink}"/>`,
      `<ellipse cx="${x + 162}" cy="${h * 0.61}" rx="36" ry="26" fill="${ink}"/>`,
      circle(w * 0.82, h * 0.2, 30, accent, 'opacity="0.8"'),
      circle(w * 0.15, h * 0.25, 18, accent, 'opacity="0.6"'),
    ].join('');
  },
  // Sizes use the shorter side, so the discs don't grow on a wide picture. With a shorter side of
  // 600 the bars cover 252 to 240 left of the centre and 240 to 252 right of it; the differing
  // factors 0.42 and 0.4 allow for the bar's width of 12.
  food: (w, h, ink, accent) =>
    [
      circle(w / 2, h / 2, Math.min(w, h) * 0.3, '#ffffff'),
      circle(w / 2, h / 2, Math.min(w, h) * 0.22, accent),
      circle(w / 2 - 30, h / 2 - 20, 22, ink, 'opacity="0.7"'),
      circle(w / 2 + 35, h / 2 + 10, 18, ink, 'opacity="0.5"'),
      `<rect x="${w / 2 - Math.min(w, h) * 0.42}" y="${h * 0.25}" width="12" height="${h * 0.5}" rx="6" fill="${ink}"/>`,
      `<rect x="${w / 2 + Math.min(w, h) * 0.4}" y="${h * 0.25}" width="12" height="${h * 0.5}" rx="6" fill="${ink}"/>`,
    ].join(''),
  // Both curves start and end on the circle's edge, and their control points lie 0.18 of the
  // height above and below its centre. A quadratic curve gets halfway to its control point, so at
  // height 600 they peak at 234 and 342 around the centre at 288.
  sport: (w, h, ink, accent) =>
    [
      circle(w / 2, h * 0.48, Math.min(w, h) * 0.26, '#ffffff', `stroke="${ink}" stroke-width="10"`),
      `<path d="M ${w / 2 - Math.min(w, h) * 0.26} ${h * 0.48} Q ${w / 2} ${h * 0.3} ${w / 2 + Math.min(w, h) * 0.26} ${h * 0.48}" stroke="${ink}" stroke-width="8" fill="none"/>`,
      `<path d="M ${w / 2 - Math.min(w, h) * 0.26} ${h * 0.48} Q ${w / 2} ${h * 0.66} ${w / 2 + Math.min(w, h) * 0.26} ${h * 0.48}" stroke="${ink}" stroke-width="8" fill="none"/>`,
      `<rect x="0" y="${h * 0.85}" width="${w}" height="${h * 0.15}" fill="${accent}"/>`,
    ].join(''),
  // The petals turn about a point at 0.62 of the height, below their own centre at 0.5, which is
  // what fans them out. The circle is appended after the join, so it paints last.
  wellness: (w, h, ink, accent) =>
    [0, 1, 2, 3, 4]
      .map((i) => {
        // The -90 here and the +90 in the transform cancel out, so the petals turn by -64, -32, 0,
        // 32 and 64 degrees.
        const a = -90 + (i - 2) * 32;
        return `<ellipse cx="${w / 2}" cy="${h * 0.5}" rx="40" ry="120" fill="${i % 2 ? accent : ink}" opacity="0.75" transform="rotate(${a + 90} ${w / 2} ${h * 0.62})"/>`;
      })
      .join('') + circle(w / 2, h * 0.22, 26, accent),
  // The bands meet exactly: stripes from 0.2 to 0.34 of the height, the pale panel to 0.74, the
  // ink bar to 0.8. Changing one means moving the next. At width 600 the six stripes are 80 wide
  // and run from 60 to 540.
  market: (w, h, ink, accent) =>
    [
      ...[0, 1, 2, 3, 4, 5].map(
        (i) =>
          `<rect x="${w * 0.1 + (i * w * 0.8) / 6}" y="${h * 0.2}" width="${(w * 0.8) / 6}" height="${h * 0.14}" fill="${i % 2 ? '#ffffff' : accent}"/>`,
      ),
      `<rect x="${w * 0.14}" y="${h * 0.34}" width="${w * 0.72}" height="${h * 0.4}" fill="#ffffff" opacity="0.35"/>`,
      `<rect x="${w * 0.1}" y="${h * 0.74}" width="${w * 0.8}" height="${h * 0.06}" fill="${ink}"/>`,
      circle(w * 0.32, h * 0.66, 26, accent),
      circle(w * 0.5, h * 0.66, 26, ink, 'opacity="0.7"'),
      circle(w * 0.68, h * 0.66, 26, accent),
    ].join(''),
  // The ring has fill `none`, so the white ellipse shows through it. The bar tilts 30 degrees
  // clockwise about a point on its untilted left edge.
  art: (w, h, ink, accent) =>
    [
      `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.34}" ry="${h * 0.28}" fill="#ffffff"/>`,
      circle(w * 0.38, h * 0.4, 24, accent),
      circle(w * 0.52, h * 0.34, 24, ink),
      circle(w * 0.66, h * 0.42, 24, '#f2c14e'),
      circle(w * 0.62, h * 0.6, 30, 'none', `stroke="${ink}" stroke-width="6"`),
      `<rect x="${w * 0.7}" y="${h * 0.1}" width="14" height="${h * 0.42}" rx="7" fill="${ink}" transform="rotate(30 ${w * 0.7} ${h * 0.3})"/>`,
    ].join(''),
  // Rows mix numbers with a colour, so x and y are typed as string or number; `Number()` lets `+`
  // add. Each line starts at its ellipse's lowest point (y + 64) and all three end at one shared
  // point. At 600 by 600 the first goes from 192,274 to 300,492.
  kids: (w, h, ink, accent) =>
    [
      [w * 0.32, h * 0.35, accent],
      [w * 0.5, h * 0.28, ink],
      [w * 0.68, h * 0.36, '#f2c14e'],
    ]
      .map(
        ([x, y, c]) =>
          `<ellipse cx="${x}" cy="${y}" rx="52" ry="64" fill="${c}"/><path d="M ${x} ${Number(y) + 64} Q ${Number(x) + 20} ${h * 0.6} ${w / 2} ${h * 0.82}" stroke="#333" stroke-width="3" fill="none"/>`,
      )
      .join(''),
  // The two side shapes mirror each other: their x fractions add up to 1 (0.42 and 0.58, 0.3 and
  // 0.7, 0.12 and 0.88). Keep that when changing one. The top bar comes after them to cover their
  // upper edge.
  theatre: (w, h, ink, accent) =>
    [
      `<path d="M 0 0 L ${w * 0.42} 0 Q ${w * 0.3} ${h * 0.5} ${w * 0.12} ${h} L 0 ${h} Z" fill="${accent}"/>`,
      `<path d="M ${w} 0 L ${w * 0.58} 0 Q ${w * 0.7} ${h * 0.5} ${w * 0.88} ${h} L ${w} ${h} Z" fill="${accent}"/>`,
      `<rect x="0" y="0" width="${w}" height="${h * 0.1}" fill="${ink}"/>`,
      circle(w / 2, h * 0.55, 60, '#ffffff', 'opacity="0.9"'),
    ].join(''),
  // The last pair of holes starts at 0.13 + 7 × 0.095 = 0.795 of the width and ends at 0.845,
  // inside the strip's edge at 0.9. More holes need a smaller step.
  cinema: (w, h, ink, accent) =>
    [
      `<rect x="${w * 0.1}" y="${h * 0.3}" width="${w * 0.8}" height="${h * 0.4}" fill="${ink}"/>`,
      ...Array.from({ length: 8 }, (_, i) =>
        [
          `<rect x="${w * 0.13 + i * w * 0.095}" y="${h * 0.32}" width="${w * 0.05}" height="${h * 0.05}" fill="#ffffff"/>`,
          `<rect x="${w * 0.13 + i * w * 0.095}" y="${h * 0.63}" width="${w * 0.05}" height="${h * 0.05}" fill="#ffffff"/>`,
        ].join(''),
      ),
      `<rect x="${w * 0.2}" y="${h * 0.4}" width="${w * 0.27}" height="${h * 0.2}" fill="${accent}"/>`,
      `<rect x="${w * 0.53}" y="${h * 0.4}" width="${w * 0.27}" height="${h * 0.2}" fill="${accent}" opacity="0.7"/>`,
    ].join(''),
  // Eight teeth at 45 degrees complete the circle. Each reaches from 150 to 90 units from the
  // centre, so the disc of radius 110 overlaps its foot and leaves no gap.
  workshop: (w, h, ink, accent) =>
    [
      ...Array.from(
        { length: 8 },
        (_, i) =>
          `<rect x="${w / 2 - 22}" y="${h / 2 - 150}" width="44" height="60" rx="8" fill="${ink}" transform="rotate(${i * 45} ${w / 2} ${h / 2})"/>`,
      ),
      circle(w / 2, h / 2, 110, ink),
      circle(w / 2, h / 2, 48, accent),
    ].join(''),
  // Both triangles stand on the line where the ground strip begins, 0.85 of the height. The accent
  // one is later and covers the ink one where they cross.
  nature: (w, h, ink, accent) =>
    [
      circle(w * 0.72, h * 0.28, 50, '#f2c14e'),
      `<polygon points="${w * 0.05},${h * 0.85} ${w * 0.38},${h * 0.35} ${w * 0.7},${h * 0.85}" fill="${ink}"/>`,
      `<polygon points="${w * 0.4},${h * 0.85} ${w * 0.68},${h * 0.45} ${w * 0.98},${h * 0.85}" fill="${accent}"/>`,
      `<rect x="0" y="${h * 0.85}" width="${w}" height="${h * 0.15}" fill="${ink}" opacity="0.6"/>`,
    ].join(''),
  // The crescent is a pale disc partly covered by an ink one, so `ink` should be close to the
  // background or the covering disc shows. At 600 by 600 the cover sits 36 right and 30 up.
  nightlife: (w, h, ink, accent) =>
    [
      circle(w * 0.62, h * 0.38, 90, '#fdf3c4'),
      circle(w * 0.68, h * 0.33, 80, ink),
      ...[
        [0.2, 0.2],
        [0.3, 0.55],
        [0.15, 0.75],
        [0.8, 0.75],
        [0.45, 0.15],
      ].map(([x, y]) => circle(w * x, h * y, 8, accent)),
    ].join(''),
  festival: (w, h, ink, accent) =>
    [
      `<path d="M 0 ${h * 0.2} Q ${w / 2} ${h * 0.38} ${w} ${h * 0.2}" stroke="${ink}" stroke-width="4" fill="none"/>`,
      ...Array.from({ length: 7 }, (_, i) => {
        // The middle of the flag's seventh of the width: at width 600 the fourth flag (i = 3) is
        // at 300.
        const x = (w * (i + 0.5)) / 7;
        // A sine arch that stays close to the rope's curve and meets it in the middle, where both
        // are at 0.29 of the height. Change the rope's sag and this 0.09 together.
        const y = h * 0.2 + Math.sin((Math.PI * (i + 0.5)) / 7) * h * 0.09;
        return `<polygon points="${x - 26},${y} ${x + 26},${y} ${x},${y + 60}" fill="${i % 2 ? accent : '#ffffff'}"/>`;
      }),
      `<polygon points="${w * 0.2},${h * 0.9} ${w * 0.5},${h * 0.45} ${w * 0.8},${h * 0.9}" fill="${accent}"/>`,
    ].join(''),
  // The accent bubble overlaps a corner of the white one, so it must come later. Each tail starts
  // at its bubble's lower edge: 0.2 + 0.3 = 0.5 and 0.48 + 0.28 = 0.76.
  talk: (w, h, ink, accent) =>
    [
      `<rect x="${w * 0.12}" y="${h * 0.2}" width="${w * 0.5}" height="${h * 0.3}" rx="30" fill="#ffffff"/>`,
      `<polygon points="${w * 0.22},${h * 0.5} ${w * 0.3},${h * 0.5} ${w * 0.2},${h * 0.62}" fill="#ffffff"/>`,
      `<rect x="${w * 0.4}" y="${h * 0.48}" width="${w * 0.48}" height="${h * 0.28}" rx="30" fill="${accent}"/>`,
      `<polygon points="${w * 0.75},${h * 0.76} ${w * 0.82},${h * 0.76} ${w * 0.84},${h * 0.88}" fill="${accent}"/>`,
      ...[0, 1, 2].map((i) => circle(w * 0.27 + i * 50, h * 0.35, 10, ink)),
    ].join(''),
  // With a shorter side of 600 the radii are 228, 132 and 48, and the white dot lies wholly within
  // the ink disc.
  logo: (w, h, ink, accent) =>
    [
      circle(w / 2, h / 2, Math.min(w, h) * 0.38, accent),
      circle(w / 2, h / 2, Math.min(w, h) * 0.22, ink),
      circle(w / 2 + 40, h / 2 - 40, Math.min(w, h) * 0.08, '#ffffff'),
    ].join(''),
};

type Picture = {
  /**
   * Name without extension, for both the SVG and the PNG. It must be unique across folders, since
   * the SVGs share one directory and a later one would overwrite an earlier one.
   */
  file: string;
  /**
   * Must be a key of `motifs`. That record is keyed by plain strings, so the compiler accepts any
   * name, and an unknown one throws in pictureSvg.
   */
  motif: keyof typeof motifs;
  /**
   * Gradient colours, from the top left corner to the bottom right.
   */
  bg: [string, string];
  ink: string;
  accent: string;
  wide?: boolean;
  folder?: string;
};

// Each picture's name tells what it shows; the seed uses the same names.
export const PICTURES: Picture[] = [
  { file: 'music-jazz', motif: 'music', bg: ['#1d3557', '#457b9d'], ink: '#f1faee', accent: '#e63946' },
  { file: 'music-fado', motif: 'music', bg: ['#3d2c2e', '#8c5e58'], ink: '#fbe8d3', accent: '#f2c14e' },
  { file: 'food-tasting', motif: 'food', bg: ['#f4a261', '#e76f51'], ink: '#264653', accent: '#2a9d8f' },
  { file: 'food-market', motif: 'market', bg: ['#8ecae6', '#219ebc'], ink: '#023047', accent: '#fb8500' },
  { file: 'sport-run', motif: 'sport', bg: ['#90be6d', '#43aa8b'], ink: '#1b4332', accent: '#f9c74f' },
  { file: 'wellness-yoga', motif: 'wellness', bg: ['#f6e7cb', '#dd9787'], ink: '#a53860', accent: '#61a0af' },
  { file: 'art-exhibition', motif: 'art', bg: ['#cdb4db', '#a2d2ff'], ink: '#3a0ca3', accent: '#f72585' },
  { file: 'kids-party', motif: 'kids', bg: ['#fff1e6', '#fde2e4'], ink: '#4361ee', accent: '#ef476f' },
  { file: 'theatre-night', motif: 'theatre', bg: ['#2b2d42', '#8d99ae'], ink: '#111111', accent: '#d90429' },
  { file: 'cinema-open-air', motif: 'cinema', bg: ['#14213d', '#3a506b'], ink: '#000000', accent: '#fca311' },
  { file: 'workshop-craft', motif: 'workshop', bg: ['#e9edc9', '#ccd5ae'], ink: '#6b705c', accent: '#d4a373' },
  { file: 'nature-walk', motif: 'nature', bg: ['#caf0f8', '#90e0ef'], ink: '#2d6a4f', accent: '#52b788' },
  { file: 'nightlife-dj', motif: 'nightlife', bg: ['#240046', '#5a189a'], ink: '#240046', accent: '#ff9e00' },
  { file: 'festival-summer', motif: 'festival', bg: ['#ffbe0b', '#fb5607'], ink: '#3a0ca3', accent: '#ff006e' },
  { file: 'talk-meetup', motif: 'talk', bg: ['#e0fbfc', '#98c1d9'], ink: '#293241', accent: '#ee6c4d' },
  { file: 'festival-summer-wide', motif: 'festival', bg: ['#ffbe0b', '#fb5607'], ink: '#3a0ca3', accent: '#ff006e', wide: true },
  { file: 'music-jazz-wide', motif: 'music', bg: ['#1d3557', '#457b9d'], ink: '#f1faee', accent: '#e63946', wide: true },
  { file: 'logo-coral', motif: 'logo', bg: ['#ffffff', '#ffe5d9'], ink: '#9d0208', accent: '#f48c06' },
  { file: 'logo-teal', motif: 'logo', bg: ['#ffffff', '#d8f3dc'], ink: '#1b4332', accent: '#40916c' },
  { file: 'logo-indigo', motif: 'logo', bg: ['#ffffff', '#e0e1ff'], ink: '#240046', accent: '#7b2cbf' },
  { file: 'logo-sun', motif: 'logo', bg: ['#ffffff', '#fff3b0'], ink: '#335c67', accent: '#e09f3e' },
  { file: 'venue-harbour', motif: 'nature', bg: ['#a9d6e5', '#61a5c2'], ink: '#013a63', accent: '#2c7da0' },
  { file: 'venue-hall', motif: 'theatre', bg: ['#ede0d4', '#b08968'], ink: '#432818', accent: '#7f5539' },
  { file: 'venue-garden', motif: 'wellness', bg: ['#d8f3dc', '#95d5b2'], ink: '#1b4332', accent: '#52b788' },
  // The demo organiser's own events.
  {
    file: 'collective-concert',
    motif: 'music',
    bg: ['#03071e', '#6a040f'],
    ink: '#ffba08',
    accent: '#e85d04',
    folder: DEMO_ORGANISER_FOLDER,
  },
  {
    file: 'collective-workshop',
    motif: 'workshop',
    bg: ['#f8f9fa', '#ced4da'],
    ink: '#495057',
    accent: '#e85d04',
    folder: DEMO_ORGANISER_FOLDER,
  },
  {
    file: 'collective-market',
    motif: 'market',
    bg: ['#ffe8d6', '#ddbea9'],
    ink: '#6b705c',
    accent: '#cb997e',
    folder: DEMO_ORGANISER_FOLDER,
  },
  {
    file: 'collective-cinema',
    motif: 'cinema',
    bg: ['#222222', '#444444'],
    ink: '#000000',
    accent: '#e85d04',
    folder: DEMO_ORGANISER_FOLDER,
  },
];

/**
 * Builds the whole document as a string and writes nothing. The background comes before the motif,
 * which would otherwise be hidden.
 */
export function pictureSvg(p: Picture): string {
  // Motifs have to work at both widths, 600 and 1200; the height is 600 either way.
  const w = p.wide ? 1200 : 600;
  const h = 600;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.bg[0]}"/><stop offset="1" stop-color="${p.bg[1]}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    motifs[p.motif](w, h, p.ink, p.accent),
    '</svg>',
  ].join('\n');
}

/**
 * Runs synchronously and overwrites earlier output. Files of a picture taken out of `PICTURES`
 * stay on disk, and an error stops the run with the earlier pictures already written.
 */
function main() {
  mkdirSync(artworkDir, { recursive: true });
  for (const p of PICTURES) {
    const folder = path.join(picturesDir, p.folder ?? CATALOGUE_FOLDER);
    // Repeated for each picture; with `recursive` an existing folder is no error.
    mkdirSync(folder, { recursive: true });
    const svg = pictureSvg(p);
    writeFileSync(path.join(artworkDir, `${p.file}.svg`), `${svg}\n`);
    // Rendered from the same string as the saved source, at the SVG's own size: 600 by 600 pixels,
    // or 1200 by 600 when wide.
    const png = new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
    writeFileSync(path.join(folder, `${p.file}.png`), png);
  }
  console.log(`${PICTURES.length} pictures in ${path.relative(root, picturesDir)}`);
}

// Importing the exports above must not write files, so drawing starts only when the script is run
// directly.
if (require.main === module) main();
