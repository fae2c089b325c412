import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import { theme } from '../../ui';

type Props = { routeName: string; focused: boolean };

const ICON_SIZE = 22;

function RouteIcon({ routeName, color }: { routeName: string; color: string }) {
  switch (routeName) {
    case 'Home':
      return <Ionicons name="home-outline" size={ICON_SIZE} color={color} />;
    case 'Events':
      return <MaterialCommunityIcons name="calendar-search" size={ICON_SIZE} color={color} />;
    case 'Favorites':
      return <Ionicons name="heart-outline" size={ICON_SIZE} color={color} />;
    case 'Settings':
      return <Ionicons name="person-circle-outline" size={ICON_SIZE} color={color} />;
    default:
      return null;
  }
}

/** A tab's icon, white on the selected tab and grey-purple on the others. */
export function TabBarIcon({ routeName, focused }: Props) {
  const color = focused ? theme.colors.white : theme.colors.greyPurple;
  return (
    <View testID={`tab-icon-${routeName}`} style={{ width: 50, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' }}>
      <RouteIcon routeName={routeName} color={color} />
    </View>
  );
}
