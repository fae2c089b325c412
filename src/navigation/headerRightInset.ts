import { Platform } from 'react-native';

// Native headers inset their right control by themselves; the web header puts it at the very
// edge, where a control's touch area reaching past its icon would widen the page.
export const HEADER_RIGHT_INSET = Platform.OS === 'web' ? 16 : 0;
