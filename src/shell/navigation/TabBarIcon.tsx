/*
 * Draws one tab's icon: the focus picks the colour and the route name picks the glyph, both set in
 * a fixed 50 by 40 box.
 */
import { View } from 'react-native';

import { CalendarSearchIcon, HeartIcon, HomeIcon, PersonCircleIcon, theme } from '../../ui';

type Props = { routeName: string; focused: boolean };

const ICON_SIZE = 22;

function RouteIcon({ routeName, color }: { routeName: string; color: string }) {
  switch (routeName) {
    case 'Home':
      return <HomeIcon size={ICON_SIZE} color={color} />;
    case 'Events':
      return <CalendarSearchIcon size={ICON_SIZE} color={color} />;
    case 'Favorites':
      return <HeartIcon full={false} size={ICON_SIZE} color={color} />;
    case 'Settings':
      return <PersonCircleIcon size={ICON_SIZE} color={color} />;
    // A name with no case here gets an empty box: the size and test id stay, so a new tab needs
    // its own case to show a glyph.
    default:
      return null;
  }
}

/** A tab's icon, white on the selected tab and grey-purple on the others. */
export function TabBarIcon({ routeName, focused }: Props) {
  const color = focused ? theme.colors.white : theme.colors.greyPurple;
  return (
    <View
      testID={`tab-icon-${routeName}`}
      style={{ width: 50, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' }}
    >
      <RouteIcon routeName={routeName} color={color} />
    </View>
  );
}
