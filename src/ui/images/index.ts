/*
 * Maps illustration names to their bundled PNG files, so that screens refer to a picture by key.
 * React Native's bundler resolves `require` only for literal paths, which is why each entry is
 * written out and not built from its name. Keys are the camelCase form of the folder and file
 * name.
 */
import type { ImageSourcePropType } from 'react-native';

// The app's illustrations; `npm run artwork` draws them from their sources in ./src.
export const images = {
  dancingInParty: require('./dancing_in_party/dancing_in_party.png') as ImageSourcePropType,
  eventsInMobile: require('./events_in_mobile/events_in_mobile.png') as ImageSourcePropType,
  eventsToday: require('./events_today/events_today.png') as ImageSourcePropType,
  listWithNumbers: require('./list_with_numbers/list_with_numbers.png') as ImageSourcePropType,
  lookAtFlower: require('./look_at_flower/look_at_flower.png') as ImageSourcePropType,
  mobileExclamation: require('./mobile_exclamation/mobile_exclamation.png') as ImageSourcePropType,
  mobileExclamationMan: require('./mobile_exclamation_man/mobile_exclamation_man.png') as ImageSourcePropType,
  mobileHeart: require('./mobile_heart/mobile_heart.png') as ImageSourcePropType,
  mobileHeartMan: require('./mobile_heart_man/mobile_heart_man.png') as ImageSourcePropType,
  sittingWithMobile: require('./sitting_with_mobile/sitting_with_mobile.png') as ImageSourcePropType,
  walkingOnCloud: require('./walking_on_cloud/walking_on_cloud.png') as ImageSourcePropType,
  yogaSittingStand: require('./yoga_sitting_stand/yoga_sitting_stand.png') as ImageSourcePropType,
  party: require('./party/party.png') as ImageSourcePropType,
  holdingLumeo: require('./holding_lumeo/holding_lumeo.png') as ImageSourcePropType,
} as const;

/**
 * Derived from the table's keys, so a new entry extends the type by itself, and removing one makes
 * its remaining typed uses fail to compile.
 */
export type ImageName = keyof typeof images;
