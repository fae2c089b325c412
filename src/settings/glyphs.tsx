/*
 * Turns Ionicons names into small components that take just a size and draw in the theme's text
 * colour, so the rows using them need not know the icon library or the theme. They are built once
 * at load, while the theme and the platform are read at each drawing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { platformName } from '../platform';
import { useTheme } from '../ui';
import type { RowIcon } from './Action';

/**
 * Taken from the icon component's own props, so a misspelled glyph name fails type checking.
 */
type GlyphName = ComponentProps<typeof Ionicons>['name'];

function glyph(name: GlyphName): RowIcon {
  function Glyph({ size }: { size: number }) {
    const theme = useTheme();
    return <Ionicons name={name} size={size} color={theme.colors.text} />;
  }
  // The components share one inner function name; this label, such as "Glyph(key-outline)", tells
  // them apart in developer tools.
  Glyph.displayName = `Glyph(${name})`;
  return Glyph;
}

// Outline glyphs of the settings rows.
export const LanguageGlyph = glyph('language-outline');
export const BellGlyph = glyph('notifications-outline');
export const NotesGlyph = glyph('document-text-outline');
export const ShieldGlyph = glyph('shield-checkmark-outline');
export const MegaphoneGlyph = glyph('megaphone-outline');
export const ManageEventsGlyph = glyph('calendar-outline');
export const KeyGlyph = glyph('key-outline');
export const BinGlyph = glyph('trash-outline');
export const LogOutGlyph = glyph('log-out-outline');
export const BookmarkGlyph = glyph('bookmark-outline');
export const HeartGlyph = glyph('heart-outline');
/**
 * These two stay private because ShareAppGlyph chooses between them.
 */
const IosShareGlyph = glyph('share-outline');
const ShareGlyph = glyph('share-social-outline');

/** iOS users know its own share symbol, a box with an arrow; elsewhere the three linked dots. */
export function ShareAppGlyph({ size }: { size: number }) {
  return platformName() === 'ios' ? <IosShareGlyph size={size} /> : <ShareGlyph size={size} />;
}
