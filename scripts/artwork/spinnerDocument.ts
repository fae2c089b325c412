/*
 * Builds a plain Lottie object from the SPINNER geometry, so size, timing and colours are changed
 * there. Each spoke gets a constant angle and opacity, and the only animated value is the layer's
 * rotation, which carries all the spokes round together.
 */
import { SPINNER } from '../../src/ui/buttons/spinnerGeometry';

/**
 * A Lottie property that is not animated: `a: 0` marks k as a plain value rather than keyframes.
 */
const fixed = (k: unknown) => ({ a: 0, k });
/**
 * Straight easing handles, so speed changes only at a keyframe.
 */
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

// The busy spinner as a Lottie document: one shape layer of six spokes turning about the
// centre, slowly for the first half and faster for the second.
export function spinnerDocument() {
  const { width, length, distance } = SPINNER.spoke;
  // Each keyframe ends at the next one's degrees, and the last has only a start. The list must not
  // be empty.
  const turns = SPINNER.turns;
  // The bar is drawn above the group's origin and turned about it, so with six spokes the angles
  // run 0, -60, -120 and on.
  const spokes = SPINNER.opacities.map((opacity, i) => ({
    ty: 'gr',
    nm: `Group ${i + 1}`,
    np: 2,
    it: [
      { ty: 'rc', nm: 'Rectangle Path 1', d: 1, s: fixed([width, length]), p: fixed([0, -distance]), r: fixed(width / 2) },
      { ty: 'fl', nm: 'Fill 1', c: fixed([...SPINNER.grey, 1]), o: fixed(100), r: 1 },
      {
        ty: 'tr',
        nm: 'Transform',
        p: fixed([0, 0]),
        a: fixed([0, 0]),
        s: fixed([100, 100]),
        // `+ 0` keeps the first spoke at 0 rather than -0 in the document.
        r: fixed((-360 / SPINNER.spokes) * i + 0),
        o: fixed(opacity),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  }));
  return {
    v: '5.1.1',
    nm: 'background/Busy Six Spoke',
    fr: SPINNER.frameRate,
    ip: 0,
    op: SPINNER.frames,
    w: SPINNER.canvas,
    h: SPINNER.canvas,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'spinner 6 slow to fast',
        sr: 1,
        ks: {
          o: fixed(100),
          r: {
            a: 1,
            k: [
              ...turns.slice(0, -1).map((turn, i) => ({ t: turn.frame, s: [turn.degrees], e: [turns[i + 1].degrees], ...linear })),
              { t: turns[turns.length - 1].frame, s: [turns[turns.length - 1].degrees] },
            ],
          },
          p: fixed([SPINNER.canvas / 2, SPINNER.canvas / 2, 0]),
          a: fixed([0, 0, 0]),
          s: fixed([100, 100, 100]),
        },
        ao: 0,
        shapes: spokes,
        ip: 0,
        op: SPINNER.frames,
        st: 0,
        bm: 0,
      },
    ],
  };
}
