import Ionicons from '@expo/vector-icons/Ionicons';

import { useTheme } from '../ui';

/** The bookmark glyph: filled and a little smaller when the event is bookmarked, outlined otherwise. */
export function BookmarkIcon({ bookmarked }: { bookmarked: boolean }) {
  const theme = useTheme();
  return bookmarked ? (
    <Ionicons name="bookmark" size={18} color={theme.colors.greyPurple} testID="bookmark-icon-filled" />
  ) : (
    <Ionicons name="bookmark-outline" size={20} color={theme.colors.text} testID="bookmark-icon-outline" />
  );
}
