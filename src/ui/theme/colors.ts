// Two colours that the kit draws but that are not theme tokens: the error toast's frame and
// the bottom sheet's handle. Kept out of the theme so that screens cannot name them as tokens.
export const duskyRose = '#C98C8F';
export const placeholderGrey = '#C4C4C7';
