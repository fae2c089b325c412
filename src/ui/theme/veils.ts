// Translucent layers that screens lay over pictures and lists. They are not theme tokens (the
// theme's colours are opaque roles and palette entries), so they are named here once.
export const veils = {
  /** Over a cancelled event's small card, under the stamp. */
  cancelledCard: '#FFFFFF50',
  /** Over a cancelled event's square picture card. */
  cancelledBigCard: '#ffffff80',
  /** Over a cancelled event's details page. */
  cancelledDetails: '#FFFFFFb0',
  /** A faint darkening of a picture, so white badges stay readable. */
  picture: '#00000020',
  /** Behind the phone's date-and-time panel. */
  pickerBackdrop: '#00000040',
} as const;

export type Veil = (typeof veils)[keyof typeof veils];
