import { createContext, useContext, type ReactNode } from 'react';

import { useKitFonts } from './fonts';
import { theme as appTheme, type Theme } from './theme';

const ThemeContext = createContext<Theme>(appTheme);

type Props = { theme?: Theme; children?: ReactNode };

// Hands the theme to every View and Text below it and registers the kit's fonts; text is
// drawn at once in the system face and switches when the font files are ready.
export function ThemeProvider({ theme = appTheme, children }: Props) {
  useKitFonts();
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
