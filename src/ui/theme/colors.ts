// Two colours that the kit draws but that are not theme tokens: the error toast's frame and
// the bottom sheet's handle. Kept out of the theme so that screens cannot name them as tokens.
export const duskyRose = '#C98C8F';
export const placeholderGrey = '#C4C4C7';

/** The ink of the kit's drawn icons and its controls' marks. */
export const ink = '#000000';
/** The management screens' header and the top sheet's panel. */
export const sheetGrey = '#f2f2f2';
/** Behind a date field's value. */
export const fieldGrey = '#E3E3E4';
/** The line under (or around) a text field. */
export const fieldLine = '#19333a';
/** A text field's own text, its placeholder and its reveal control: the palette's greyPurple, as a
 * lighter grey does not read on white (4.5:1 is needed). */
export const fieldText = '#565A75';
/** A field's error comment. */
export const errorRed = 'red';
/** The four colours of the Google mark, which its guidelines fix. */
export const googleColors = { blue: '#4285F4', green: '#34A853', yellow: '#FBBC05', red: '#EA4335' } as const;
