/*
 * Holds the app's illustrations as functions, each composing shape helpers into one SVG document
 * string of 300 by 300 units. The render script calls each function once, saves the string under
 * its key and rasterises it at three zooms. Inside a template, later markup paints over earlier
 * markup, so the order of the parts is the stacking order. Helpers that take a centre or corner
 * work in canvas coordinates, while the content of a phone or a person's extra sits in that
 * helper's own frame. Confetti is seeded, so repeated runs give the same pictures.
 */
import {
  bubble,
  C,
  calendar,
  cloud,
  confetti,
  eventRows,
  exclamation,
  flower,
  ground,
  heart,
  person,
  phone,
  plant,
  sunLogo,
  svg,
} from './shapes';

/**
 * The zooms of 1, 2 and 3 turn this into PNGs 300, 600 and 900 pixels wide. Most positions below
 * are literals chosen for this size, so changing it moves the ground and backdrop but leaves the
 * figures where they are.
 */
const W = 300;
const H = 300;

// A phone held up in the right hand, in the person's own frame.
const phoneInHand = (screen: string) => phone(34, -40, 30, 52, screen, 8);

/**
 * Centred on 0,0 because phone puts the origin at the middle of its screen. At size 26 the heart
 * is about 21.8 units wide, which fits the 25.8 unit screen of phoneInHand.
 */
const heartScreen = heart(0, 0, 26, C.orange);

/**
 * Each key becomes an SVG name, a folder name and a PNG name. Renaming one writes new files and
 * leaves the old ones on disk, since the render script deletes nothing.
 */
export const scenes: Record<string, () => string> = {
  // Confetti comes first so that it falls behind the dancers, and its height of 160 keeps it to
  // the upper part. Negative y in an arm raises it: the first dancer's left hand ends at -68 - 52
  // = -120 in her frame, above the head centre at -100.
  dancing_in_party: () =>
    svg(
      W,
      H,
      `${confetti(3, 40, W, 160)}
      ${ground(272, W)}
      ${person({
        x: 105,
        y: 182,
        scale: 0.85,
        shirt: C.orange,
        pants: C.purple,
        hairStyle: 'long',
        hair: C.brown,
        skirt: true,
        leftArm: [
          [-20, -20],
          [-16, -52],
        ],
        rightArm: [
          [22, -18],
          [30, -48],
        ],
        leftLeg: [
          [-12, 42],
          [-22, 86],
        ],
        rightLeg: [
          [6, 44],
          [10, 90],
        ],
      })}
      ${person({
        x: 200,
        y: 182,
        scale: 0.85,
        skin: C.skin2,
        shirt: C.teal,
        pants: C.ink,
        hairStyle: 'curly',
        leftArm: [
          [-26, 10],
          [-20, -30],
        ],
        rightArm: [
          [24, -22],
          [18, -56],
        ],
        leftLeg: [
          [-4, 46],
          [-10, 90],
        ],
        rightLeg: [
          [16, 40],
          [24, 84],
        ],
      })}
      <circle cx="150" cy="36" r="18" fill="${C.lavender}"/><path d="M150 18v-14" stroke="${C.purple}" stroke-width="3"/>`,
    ),

  // The phone precedes the person so that the hand lies over it: the right hand lands near x = 78
  // + 67 * 0.85 = 135, past the phone's left edge at 121. eventRows must get the same 110 by 200
  // as the phone, because it works out its margins from that size.
  events_in_mobile: () =>
    svg(
      W,
      H,
      `${ground(272, W)}
      ${phone(176, 150, 110, 200, eventRows(110, 200, 4))}
      ${person({
        x: 78,
        y: 185,
        scale: 0.85,
        shirt: C.green,
        pants: C.purple,
        hairStyle: 'bun',
        hair: C.ink,
        rightArm: [
          [24, -14],
          [48, -30],
        ],
      })}
      ${heart(236, 56, 30, C.orange)}`,
    ),

  // Highlight 6 is the third cell of the second row, as cells count from 0 in rows of four. The
  // phone goes in as extra, so the person's scale of 0.88 shrinks it too.
  events_today: () =>
    svg(
      W,
      H,
      `${ground(272, W)}
      ${calendar(140, 46, 130, 6)}
      ${person({
        x: 92,
        y: 182,
        scale: 0.88,
        shirt: C.sunset,
        pants: C.teal,
        hairStyle: 'long',
        hair: C.ink,
        skin: C.skin2,
        rightArm: [
          [20, -6],
          [14, -30],
        ],
        extra: phoneInHand(eventRows(30, 52, 2)),
      })}
      ${plant(250, 246, 0.7)}`,
    ),

  // The numbers are shown as one, two and three dots, so the picture needs no font when it is
  // rasterised.
  list_with_numbers: () => {
    const rows = [0, 1, 2]
      .map((i) => {
        // Rows start at 96, 148 and 200. The last disc reaches down to 228, inside the card that
        // ends at 262.
        const y = 96 + i * 52;
        // Starting 5 units further left per extra dot keeps the group centred on x = 96. For i = 2
        // the dots sit at 86, 96 and 106, within the disc's span of 80 to 112.
        const dots = Array.from(
          { length: i + 1 },
          (_, d) => `<circle cx="${96 - i * 5 + d * 10}" cy="${y + 12}" r="3.5" fill="${C.white}"/>`,
        ).join('');
        // The disc is written before the dots, which would otherwise be hidden under it. The
        // colour list needs an entry per row; a fourth row would get the fill "undefined".
        return `<circle cx="${96}" cy="${y + 12}" r="16" fill="${[C.orange, C.teal, C.green][i]}"/>${dots}
          <rect x="124" y="${y + 4}" width="96" height="7" rx="3.5" fill="${C.purple}"/>
          <rect x="124" y="${y + 17}" width="64" height="6" rx="3" fill="${C.grey}"/>`;
      })
      .join('');
    return svg(
      W,
      H,
      `${ground(272, W)}
      <rect x="66" y="56" width="176" height="206" rx="16" fill="${C.white}"/>
      <rect x="120" y="44" width="68" height="24" rx="10" fill="${C.purple}"/>
      ${rows}${plant(40, 246, 0.8)}`,
    );
  },

  // The bent legs reach just 78 below the hips, so the hips sit lower, at y = 206, to bring the
  // feet down to the ground. Both arms point right, towards the flower. The confetti is last here
  // and falls in front.
  look_at_flower: () =>
    svg(
      W,
      H,
      `${ground(272, W)}
      ${flower(200, 120, 1.1)}
      ${person({
        x: 110,
        y: 206,
        scale: 0.82,
        shirt: C.blue,
        pants: C.brown,
        hairStyle: 'short',
        hair: C.brown,
        leftArm: [
          [10, 26],
          [30, 40],
        ],
        rightArm: [
          [20, 20],
          [40, 22],
        ],
        leftLeg: [
          [26, 24],
          [14, 78],
        ],
        rightLeg: [
          [34, 14],
          [30, 78],
        ],
      })}
      ${confetti(11, 8, W, 90)}`,
    ),

  // The two marks use different coordinates: the one on the phone is at 0,0 because phone moves
  // the origin, while the bubble's is at 232,68 because bubble draws its content untransformed.
  mobile_exclamation: () =>
    svg(
      W,
      H,
      `${ground(272, W)}
      ${phone(150, 160, 120, 200, `${exclamation(0, 0, 70, C.orange)}`)}
      ${bubble(232, 70, 28, C.teal, exclamation(232, 68, 30))}`,
    ),

  // With no hairStyle the figure gets just the cap of hair that each person has.
  mobile_exclamation_man: () =>
    svg(
      W,
      H,
      `${ground(272, W)}
      ${phone(196, 150, 100, 180, exclamation(0, 0, 60, C.orange))}
      ${person({
        x: 82,
        y: 184,
        scale: 0.86,
        shirt: C.purple,
        pants: C.ink,
        hair: C.ink,
        skin: C.skin3,
        rightArm: [
          [24, -20],
          [34, -50],
        ],
      })}
      ${bubble(70, 48, 22, C.sunset, exclamation(70, 46, 24))}`,
    ),

  // The heart on the screen is placed from the phone's centre; the three loose ones are placed on
  // the canvas.
  mobile_heart: () =>
    svg(
      W,
      H,
      `${ground(272, W)}
      ${phone(150, 158, 120, 204, heart(0, 0, 64, C.orange))}
      ${heart(56, 70, 26, C.teal)}${heart(246, 110, 20, C.sunset)}${heart(232, 40, 14, C.lavender)}`,
    ),

  // The bubble's tail points down and left, with its tip near 193,112, which is the side the
  // person stands on.
  mobile_heart_man: () =>
    svg(
      W,
      H,
      `${ground(272, W)}
      ${person({
        x: 128,
        y: 184,
        scale: 0.9,
        shirt: C.green,
        pants: C.purple,
        hair: C.brown,
        rightArm: [
          [22, -4],
          [16, -30],
        ],
        extra: phoneInHand(heartScreen),
      })}
      ${bubble(220, 72, 30, C.white, heart(220, 70, 34, C.orange))}`,
    ),

  // The bench seat starts at y = 196, the same as the hip centre, and is drawn first so the thighs
  // rest over it. Moving one means moving the other. The phone is smaller than phoneInHand's and
  // tilted by -10 degrees, so it is built directly.
  sitting_with_mobile: () =>
    svg(
      W,
      H,
      `${ground(272, W)}
      <rect x="60" y="196" width="180" height="18" rx="9" fill="${C.brown}"/>
      <rect x="74" y="212" width="10" height="56" fill="${C.brown}"/><rect x="216" y="212" width="10" height="56" fill="${C.brown}"/>
      ${person({
        x: 150,
        y: 196,
        scale: 0.86,
        shirt: C.teal,
        pants: C.purple,
        hairStyle: 'long',
        hair: C.ink,
        leftArm: [
          [-2, 34],
          [18, 46],
        ],
        rightArm: [
          [8, 34],
          [6, 48],
        ],
        leftLeg: [
          [30, 2],
          [32, 72],
        ],
        rightLeg: [
          [40, 4],
          [44, 74],
        ],
        extra: phone(12, -22, 26, 44, eventRows(26, 44, 2), -10),
      })}
      ${plant(262, 262, 0.7)}`,
    ),

  // The final false drops the usual backdrop, since this scene paints its own blue panel over the
  // whole canvas. The small dots pair the x list with the y list by index, so both need the same
  // length. The big cloud comes before the person so that the shoes show on top of it.
  walking_on_cloud: () =>
    svg(
      W,
      H,
      `<rect x="0" y="0" width="${W}" height="${H}" rx="40" fill="${C.blue}" opacity="0.25"/>
      ${[40, 250, 210, 70].map((x, i) => `<circle cx="${x}" cy="${[50, 60, 24, 120][i]}" r="3" fill="${C.white}"/>`).join('')}
      ${cloud(150, 246, 1.9)}
      ${person({
        x: 150,
        y: 160,
        scale: 0.8,
        shirt: C.orange,
        pants: C.teal,
        hairStyle: 'bun',
        hair: C.brown,
        leftArm: [
          [-14, 26],
          [-30, 44],
        ],
        rightArm: [
          [14, 26],
          [32, 40],
        ],
        leftLeg: [
          [-16, 40],
          [-28, 80],
        ],
        rightLeg: [
          [12, 44],
          [22, 86],
        ],
      })}
      ${cloud(60, 84, 0.6)}${cloud(244, 120, 0.5)}`,
      false,
    ),

  // The feet cross the middle: the left one ends at x = -9 + 14 = 5 and the right one at 9 - 14 =
  // -5. Both hands end at y = -128, above the head.
  yoga_sitting_stand: () =>
    svg(
      W,
      H,
      `${ground(272, W)}
      <rect x="60" y="250" width="180" height="14" rx="7" fill="${C.lavender}"/>
      ${person({
        x: 150,
        y: 230,
        scale: 0.9,
        shirt: C.green,
        pants: C.purple,
        hairStyle: 'bun',
        hair: C.ink,
        skin: C.skin2,
        leftArm: [
          [-18, -24],
          [-6, -60],
        ],
        rightArm: [
          [18, -24],
          [6, -60],
        ],
        leftLeg: [
          [-40, 14],
          [14, 18],
        ],
        rightLeg: [
          [40, 14],
          [-14, 22],
        ],
      })}
      ${plant(40, 246, 0.8)}${plant(262, 246, 0.7)}
      <circle cx="232" cy="54" r="22" fill="${C.sunset}"/>`,
    ),

  // The balloon rows mix numbers and a colour string, so TypeScript sees each entry as either;
  // Number() makes the arithmetic type-check and leaves the values unchanged. Each string is drawn
  // before its balloon and starts at y + 44, behind the knot that spans y + 38 to y + 46. The
  // flags bob by up to 6 units through the sine of their index.
  party: () =>
    svg(
      W,
      H,
      `${confetti(7, 50, W, H)}
      ${[
        [92, 96, C.orange],
        [150, 70, C.teal],
        [208, 100, C.sunset],
      ]
        .map(
          ([
            x,
            y,
            c,
          ]) => `<path d="M${x} ${Number(y) + 44} Q${Number(x) + 8} ${Number(y) + 90} ${Number(x) - 2} 250" stroke="${C.purple}" stroke-width="2" fill="none"/>
          <ellipse cx="${x}" cy="${y}" rx="30" ry="38" fill="${c}"/><path d="M${Number(x) - 5} ${Number(y) + 38} h10 l-5 8z" fill="${c}"/>
          <ellipse cx="${Number(x) - 10}" cy="${Number(y) - 14}" rx="7" ry="11" fill="${C.white}" opacity="0.5"/>`,
        )
        .join('')}
      <path d="M20 30 Q150 80 280 30" stroke="${C.green}" stroke-width="3" fill="none"/>
      ${[50, 90, 130, 170, 210, 250].map((x, i) => `<path d="M${x - 10} ${38 + Math.sin(i) * 6 + 10} l10 22 l10 -22z" fill="${[C.orange, C.blue, C.lavender][i % 3]}"/>`).join('')}`,
    ),

  // The layers run phone, palm, fingers, sleeve. The fingers start at x = 200 or 202, overlapping
  // the phone's right edge at 210 so that they seem to wrap round it, and the sleeve hides the
  // lower end of the hand. Confetti fills an area starting at 0,0, so translated groups move it to
  // the strips left and right of the phone.
  holding_lumeo: () => {
    return svg(
      W,
      H,
      `
      ${phone(150, 128, 120, 206, sunLogo())}
      <path d="M70 300 L92 214 Q96 198 112 198 L118 198 Q104 220 110 236 L210 236 L220 214 Q226 202 238 206 Q246 210 242 224 L226 300 Z" fill="${C.skin1}"/>
      ${[0, 1, 2, 3].map((i) => `<rect x="${200 + (i % 2) * 2}" y="${146 + i * 20}" width="36" height="16" rx="8" fill="${C.skin1}"/>`).join('')}
      <path d="M66 300 L86 260 L236 260 L230 300 Z" fill="${C.teal}"/>
      <g transform="translate(4 20)">${confetti(5, 9, 70, 180)}</g><g transform="translate(226 10)">${confetti(9, 7, 70, 110)}</g>`,
    );
  },
};
