// Small drawing helpers for the app's flat illustrations: each returns SVG markup.
export const C = {
  green: '#92b39a',
  sage: '#8CBD97',
  teal: '#42A6A2',
  orange: '#E38329',
  baige: '#E8E2C8',
  white: '#FFFFFF',
  ink: '#120D23',
  purple: '#565A75',
  lightGreen: '#A9C4A6',
  sunset: '#f5ad5f',
  brown: '#875939',
  blue: '#6FAED9',
  taupe: '#A89F91',
  lavender: '#B5AFC4',
  lightGray: '#F4F6F7',
  grey: '#C7C5C8',
  skin1: '#F2C6A0',
  skin2: '#B97D57',
  skin3: '#7A4A32',
};

/**
 * Serves both as a point in the person's frame and as an offset from a joint; add turns an offset
 * into a point.
 */
type P = [number, number];

/**
 * Left and right mean the sides of the picture before any flip: the left joints have negative x.
 */
export type PersonOptions = {
  x: number;
  y: number; // hip centre
  /**
   * Scales about the hip centre, so y stays put while the feet move: default legs end 90 * scale
   * below y.
   */
  scale?: number;
  skin?: string;
  hair?: string;
  /**
   * 'short' draws the same as leaving the style out.
   */
  hairStyle?: 'short' | 'long' | 'bun' | 'curly';
  shirt?: string;
  pants?: string;
  /**
   * Both points are measured from the shoulder; the hand is not measured from the elbow.
   */
  leftArm?: [P, P]; // elbow, hand, relative to the left shoulder
  rightArm?: [P, P];
  leftLeg?: [P, P]; // knee, foot, relative to the left hip
  rightLeg?: [P, P];
  /**
   * Draws a flared dress in the shirt colour; the legs keep the pants colour.
   */
  skirt?: boolean;
  /**
   * Mirrors the whole figure about its hip centre, including whatever is in extra.
   */
  flip?: boolean;
  extra?: string; // drawn in the person's frame, above the arms (a phone in the hand, say)
};

/**
 * The fill must be none, or SVG would fill the bend of the limb in black. Round caps and joins
 * give smooth elbows, knees and ends.
 */
const stroke = (points: P[], color: string, width: number) =>
  `<polyline points="${points.map((p) => p.join(',')).join(' ')}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const add = (a: P, b: P): P => [a[0] + b[0], a[1] + b[1]];

/**
 * Draws a figure in a frame whose origin is the hip centre, with y growing downwards: the head is
 * centred at -100 and default feet are at 90. The parts are written back to front, so the arms
 * cross the torso and face, and extra covers the arms.
 */
export function person(o: PersonOptions): string {
  const skin = o.skin ?? C.skin1;
  const hair = o.hair ?? C.ink;
  const shirt = o.shirt ?? C.teal;
  const pants = o.pants ?? C.purple;
  // The four joints are fixed, and poses are offsets from them, so moving one shifts that limb in
  // each scene that draws a person.
  const ls: P = [-19, -68];
  const rs: P = [19, -68];
  const lh: P = [-9, 0];
  const rh: P = [9, 0];
  // A given pose replaces the whole limb; there is no mixing of one joint with a default. These
  // defaults let the arm hang down with a slight outward bend.
  const la = o.leftArm ?? [
    [-6, 30],
    [-4, 58],
  ];
  const ra = o.rightArm ?? [
    [6, 30],
    [4, 58],
  ];
  const ll = o.leftLeg ?? [
    [-3, 45],
    [-4, 90],
  ];
  const rl = o.rightLeg ?? [
    [3, 45],
    [4, 90],
  ];
  // The shoe sits 4 right of and 4 below the foot point, so both shoes point right unless the
  // figure is flipped. The default left foot is at -9 - 4 = -13, 90 and its shoe at -9, 94.
  const leg = (hip: P, [knee, foot]: [P, P]) =>
    stroke([hip, add(hip, knee), add(hip, foot)], pants, 15) +
    `<ellipse cx="${add(hip, foot)[0] + 4}" cy="${add(hip, foot)[1] + 4}" rx="10" ry="5" fill="${C.ink}"/>`;
  // The sleeve runs the full length of the arm, and the hand is drawn after it to cover the end.
  const arm = (shoulder: P, [elbow, hand]: [P, P]) =>
    stroke([shoulder, add(shoulder, elbow), add(shoulder, hand)], shirt, 11) +
    `<circle cx="${add(shoulder, hand)[0]}" cy="${add(shoulder, hand)[1]}" r="6.5" fill="${skin}"/>`;
  // Hair that must lie behind the head and torso, hence kept apart from hairTop. For curls the
  // outer two circles sit at -112 and the inner three at -118, following the skull; the minus sign
  // is in the template, so the numbers are positive.
  const hairBack =
    o.hairStyle === 'long'
      ? `<path d="M-17 -104 Q-20 -70 -22 -62 L22 -62 Q20 -70 17 -104 Z" fill="${hair}"/>`
      : o.hairStyle === 'bun'
        ? `<circle cx="0" cy="-126" r="9" fill="${hair}"/>`
        : o.hairStyle === 'curly'
          ? [-14, -7, 0, 7, 14].map((dx) => `<circle cx="${dx}" cy="-${Math.abs(dx) > 10 ? 112 : 118}" r="9" fill="${hair}"/>`).join('')
          : '';
  const hairTop = `<path d="M-16 -100 Q-16 -122 0 -122 Q16 -122 16 -100 Q9 -110 -4 -108 Q-12 -107 -16 -100 Z" fill="${hair}"/>`;
  // Both shapes reach below y = 0 to cover the tops of the legs, which are drawn earlier.
  const torso = o.skirt
    ? `<path d="M-20 -70 Q0 -76 20 -70 L24 -30 L34 8 L-34 8 L-24 -30 Z" fill="${shirt}"/>`
    : `<path d="M-21 -70 Q0 -76 21 -70 L17 2 L-17 2 Z" fill="${shirt}"/>`;
  const s = o.scale ?? 1;
  // Translation comes first in the list, so scaling and mirroring happen about the hip centre.
  // Flipped at x = 100 and scale 0.85, a point at 30 lands at 100 - 25.5 = 74.5.
  return `<g transform="translate(${o.x} ${o.y}) scale(${o.flip ? -s : s} ${s})">
    ${hairBack}
    ${leg(lh, ll)}${leg(rh, rl)}
    ${torso}
    <rect x="-5" y="-84" width="10" height="14" fill="${skin}"/>
    <circle cx="0" cy="-100" r="16" fill="${skin}"/>
    ${hairTop}
    <circle cx="-5.5" cy="-99" r="1.8" fill="${C.ink}"/><circle cx="5.5" cy="-99" r="1.8" fill="${C.ink}"/>
    <path d="M-5 -92 Q0 -88 5 -92" fill="none" stroke="${C.ink}" stroke-width="1.6" stroke-linecap="round"/>
    <circle cx="-9" cy="-94" r="2.4" fill="${C.orange}" opacity="0.25"/><circle cx="9" cy="-94" r="2.4" fill="${C.orange}" opacity="0.25"/>
    ${arm(ls, la)}${arm(rs, ra)}
    ${o.extra ?? ''}
  </g>`;
}

/**
 * Here x and y are the centre, and screen is markup whose origin is that same centre. The content
 * turns with the phone but is not clipped, so the caller must keep it inside the white area.
 */
export function phone(x: number, y: number, w: number, h: number, screen = '', rotate = 0, body = C.ink): string {
  // The bezel and corners depend on the width alone. At 120 wide the screen is inset 8.4 at the
  // sides and 12 at the top and bottom, leaving it 103.2 wide.
  return `<g transform="translate(${x} ${y}) rotate(${rotate})">
    <rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="${w * 0.16}" fill="${body}"/>
    <rect x="${-w / 2 + w * 0.07}" y="${-h / 2 + w * 0.1}" width="${w * 0.86}" height="${h - w * 0.2}" rx="${w * 0.09}" fill="${C.white}"/>
    <g transform="translate(0 0)">${screen}</g>
  </g>`;
}

/**
 * The size is that of the 100 unit box the path was drawn in; the visible heart is about 84% of it
 * wide and 80% high.
 */
export function heart(cx: number, cy: number, size: number, color = C.orange): string {
  const s = size / 100;
  // The path spans y from 12 to 92, so its middle is 50,52, and that is the point moved onto cx,
  // cy. The shift is multiplied by s because translation is applied outside the scaling.
  return `<path transform="translate(${cx - 50 * s} ${cy - 52 * s}) scale(${s})" d="M50 92C28 76 8 60 8 36 8 22 18 12 31 12c8 0 15 4 19 11 4-7 11-11 19-11 13 0 23 10 23 24 0 24-20 40-42 56z" fill="${color}"/>`;
}

// The app's mark: a green sun with orange rays, centred on the origin, 31 units to the rays' tips.
export function sunLogo(): string {
  // One ray at the top is turned in steps of 45 degrees, so eight make the full circle; another
  // count needs another step. Rays end 22 from the centre, leaving a gap of 4 round the disc.
  return `<circle r="18" fill="${C.green}"/>${Array.from({ length: 8 }, (_, i) => `<rect x="-2.5" y="-31" width="5" height="9" rx="2.5" fill="${C.orange}" transform="rotate(${i * 45})"/>`).join('')}<circle r="8" fill="${C.orange}"/>`;
}

/**
 * Overlapping shapes in one inherited colour merge into a single outline, from -52 to 48 across
 * and -38 to 24 down before scaling.
 */
export function cloud(cx: number, cy: number, s = 1, color = C.white): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${color}">
    <circle cx="-32" cy="4" r="20"/><circle cx="-6" cy="-10" r="28"/><circle cx="26" cy="0" r="22"/>
    <rect x="-52" y="2" width="100" height="22" rx="11"/>
  </g>`;
}

/**
 * Here x and y are the top left corner, unlike in phone. The highlight counts cells from 0 to 11
 * row by row; a number outside that range highlights none.
 */
export function calendar(x: number, y: number, w: number, highlight = 9): string {
  const h = w * 0.9;
  const cells: string[] = [];
  // Leaves a margin of 12 on each side: a width of 130 gives columns of 26.5.
  const cw = (w - 24) / 4;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      const i = r * 4 + c;
      const fill = i === highlight ? C.orange : C.lightGray;
      // Each cell is inset by 3 all round, so neighbours stand 6 apart.
      cells.push(
        `<rect x="${x + 12 + c * cw + 3}" y="${y + h * 0.34 + r * (cw * 0.8) + 3}" width="${cw - 6}" height="${cw * 0.8 - 6}" rx="4" fill="${fill}"/>`,
      );
    }
  }
  // The second green rectangle squares off the header's lower corners, which the first one rounds
  // along with the upper ones.
  return `<g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${C.white}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h * 0.26}" rx="14" fill="${C.green}"/>
    <rect x="${x}" y="${y + h * 0.14}" width="${w}" height="${h * 0.12}" fill="${C.green}"/>
    <rect x="${x + w * 0.22}" y="${y - 10}" width="10" height="24" rx="5" fill="${C.purple}"/>
    <rect x="${x + w * 0.72}" y="${y - 10}" width="10" height="24" rx="5" fill="${C.purple}"/>
    ${cells.join('')}
  </g>`;
}

/**
 * The anchor is the rim of the pot: leaves rise above y and the pot reaches 26 * s below it. The
 * pot is last, over the foot of the stem.
 */
export function plant(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 0 Q-2 -40 0 -70" stroke="${C.sage}" stroke-width="4" fill="none"/>
    <path d="M0 -30 Q-30 -40 -34 -66 Q-8 -60 0 -30Z" fill="${C.green}"/>
    <path d="M0 -44 Q28 -52 34 -80 Q6 -76 0 -44Z" fill="${C.lightGreen}"/>
    <path d="M-16 0 L16 0 L12 26 L-12 26 Z" fill="${C.brown}"/>
  </g>`;
}

/**
 * The anchor is the middle of the blossom, and the stem hangs 120 * s below it. The petals meet at
 * that point, where the centre disc covers the join.
 */
export function flower(x: number, y: number, s = 1, petal = C.sunset): string {
  const petals = Array.from(
    { length: 6 },
    (_, i) => `<ellipse cx="0" cy="-16" rx="9" ry="16" fill="${petal}" transform="rotate(${i * 60})"/>`,
  ).join('');
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 0 Q6 60 0 120" stroke="${C.sage}" stroke-width="5" fill="none"/>
    <path d="M2 70 Q30 50 44 62 Q24 80 2 70Z" fill="${C.green}"/>
    ${petals}<circle r="10" fill="${C.orange}"/>
  </g>`;
}

/**
 * Scatters pieces over an area from 0,0 to w,h. The same seed and sizes give the same pieces, so
 * redrawing does not change the pictures.
 */
export function confetti(seed: number, count: number, w: number, h: number): string {
  let n = seed;
  // Each call advances n and returns a fraction from 0 up to but not including 1. Seed 3 gives
  // 77200 / 233280 = 0.331, so the first x on a width of 300 is 99.3.
  const rnd = () => (n = (n * 9301 + 49297) % 233280) / 233280;
  const colors = [C.orange, C.teal, C.sunset, C.blue, C.lavender, C.green];
  return Array.from({ length: count }, (_, i) => {
    // The order of the calls fixes the layout: a circle uses two numbers and a bar a third for its
    // angle. An added or dropped call moves the pieces after it.
    const x = rnd() * w;
    const y = rnd() * h;
    const c = colors[i % colors.length];
    return i % 3 === 0
      ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3.5" fill="${c}"/>`
      : `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="9" height="4" rx="2" fill="${c}" transform="rotate(${(rnd() * 180).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }).join('');
}

/**
 * The content is not moved, so it must be given in the same coordinates as cx and cy. The tail's
 * two upper corners lie inside the circle, which leaves no gap.
 */
export function bubble(cx: number, cy: number, r: number, color: string, content: string): string {
  return `<g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>
    <path d="M${cx - r * 0.5} ${cy + r * 0.8} L${cx - r * 0.9} ${cy + r * 1.35} L${cx - r * 0.05} ${cy + r * 0.98} Z" fill="${color}"/>
    ${content}</g>`;
}

/**
 * The mark is centred on cx, cy and is h tall in total: the bar covers -0.5h to 0.12h and the dot
 * 0.3h to 0.5h.
 */
export function exclamation(cx: number, cy: number, h: number, color = C.white): string {
  return `<rect x="${cx - h * 0.09}" y="${cy - h / 2}" width="${h * 0.18}" height="${h * 0.62}" rx="${h * 0.09}" fill="${color}"/>
    <circle cx="${cx}" cy="${cy + h * 0.4}" r="${h * 0.1}" fill="${color}"/>`;
}

/**
 * Lays out rows round the origin, ready to be a phone's screen; w and h must be the phone's own
 * size for the margins to match.
 */
export function eventRows(w: number, h: number, rows = 3): string {
  // The white screen starts 0.1w from the phone's edge, so 0.22w leaves 0.12w of space above the
  // first row.
  const top = -h / 2 + w * 0.22;
  // Takes the same margin off both ends and shares out the rest: 110 by 200 with four rows gives
  // (200 - 48.4) / 4 = 37.9 each.
  const rowH = (h - w * 0.44) / rows;
  const colors = [C.green, C.sunset, C.blue, C.lavender];
  return Array.from({ length: rows }, (_, i) => {
    const y = top + i * rowH;
    // The coloured block scales with the row, but the two text bars keep fixed offsets and end 17
    // below the row's top, so rows much lower than that would run into each other.
    return `<rect x="${-w * 0.36}" y="${y}" width="${w * 0.24}" height="${rowH * 0.72}" rx="4" fill="${colors[i % 4]}"/>
      <rect x="${-w * 0.06}" y="${y + 3}" width="${w * 0.4}" height="5" rx="2.5" fill="${C.purple}"/>
      <rect x="${-w * 0.06}" y="${y + 13}" width="${w * 0.28}" height="4" rx="2" fill="${C.grey}"/>`;
  }).join('');
}

/**
 * The y is the ellipse's centre, so ground at 272 spans 258 to 286.
 */
export function ground(y: number, w: number, color = C.baige): string {
  return `<ellipse cx="${w / 2}" cy="${y}" rx="${w * 0.42}" ry="14" fill="${color}"/>`;
}

/**
 * Wraps a scene as a standalone document, which needs the xmlns. The width and height set the size
 * that the render script's zoom multiplies, and the backdrop goes in before the body to stay
 * behind it.
 */
export function svg(w: number, h: number, body: string, backdrop = true): string {
  const blob = backdrop
    ? `<path d="M${w * 0.18} ${h * 0.3} C${w * 0.2} ${h * 0.08} ${w * 0.62} ${h * 0.02} ${w * 0.8} ${h * 0.2} C${w * 0.98} ${h * 0.38} ${w * 0.92} ${h * 0.76} ${w * 0.66} ${h * 0.84} C${w * 0.4} ${h * 0.92} ${w * 0.1} ${h * 0.8} ${w * 0.08} ${h * 0.56} C${w * 0.07} ${h * 0.44} ${w * 0.12} ${h * 0.36} ${w * 0.18} ${h * 0.3} Z" fill="${C.baige}" opacity="0.55"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${blob}${body}</svg>\n`;
}
