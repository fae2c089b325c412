import type { LinkingOptions } from '@react-navigation/native';

// Placeholder until the navigators land: no URL routes yet.
export const linking: LinkingOptions<ReactNavigation.RootParamList> | undefined = undefined;
