import { Platform } from 'react-native';

// Native headers inset their left control by themselves; the web header puts it at the very edge.
export const HEADER_LEFT_INSET = Platform.OS === 'web' ? 16 : 0;
