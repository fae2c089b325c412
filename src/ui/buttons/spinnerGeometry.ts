// One description of the busy spinner, shared by the animation document (phones) and the
// drawing that stands in for it on the web, so that both look alike.
export const SPINNER = {
  canvas: 150,
  frameRate: 60,
  frames: 240,
  spokes: 6,
  // Each spoke is a bar with rounded ends, standing above the centre before it is turned.
  spoke: { width: 14, length: 38, distance: 46 },
  grey: [0.9, 0.9, 0.9] as const,
  // The trailing spokes fade so that the turn can be seen.
  opacities: [100, 86, 72, 58, 44, 30],
  // Angle of the whole wheel over time: a slow half turn, then two and a half fast turns.
  turns: [
    { frame: 0, degrees: 0 },
    { frame: 120, degrees: 180 },
    { frame: 240, degrees: 1080 },
  ],
} as const;
