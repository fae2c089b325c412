import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import { managementScreens } from '../../management';
import { ArrowRightIcon, BottomSheetHost, sheetGrey } from '../../ui';
import { HEADER_LEFT_INSET } from './headerInset';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { ManagementStackParamList, RootScreenProps } from '../../navigation';

const Stack = createNativeStackNavigator<ManagementStackParamList>();

function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Back" testID="header-back" hitSlop={8} style={{ marginLeft: HEADER_LEFT_INSET }}>
      <ArrowRightIcon leftDirection thick />
    </Pressable>
  );
}

/**
 * The organisers' own stack: their events and the editor. The editor's date and picture fields
 * open bottom sheets, which cover this whole stack, its headers included.
 */
export function ManagementNavigator({ navigation }: RootScreenProps<'Management'>) {
  return (
    <BottomSheetHost>
      <Stack.Navigator
        UNSTABLE_router={returnToExistingRoute}
        screenOptions={{
          headerStyle: { backgroundColor: sheetGrey },
          headerShadowVisible: false,
          headerTitleAlign: 'center',
          headerBackVisible: false,
        }}
      >
        <Stack.Screen
          name="EventsManagement"
          getComponent={() => managementScreens.EventsManagement}
          options={{ title: 'Events Management', headerLeft: () => <BackArrow onPress={() => navigation.navigate('App')} /> }}
        />
        <Stack.Screen
          name="EditEvent"
          getComponent={() => managementScreens.EditEvent}
          options={({ navigation: stack }) => ({ title: 'Edit event', headerLeft: () => <BackArrow onPress={() => stack.goBack()} /> })}
        />
      </Stack.Navigator>
    </BottomSheetHost>
  );
}
