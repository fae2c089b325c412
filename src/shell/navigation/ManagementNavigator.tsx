/*
 * Sets up the organisers' stack of an event list and an editor under a shared grey, shadowless
 * header. The built-in back button is switched off, so each screen supplies its own arrow. The two
 * arrows lead to different places: the list leaves for the root's App route, while the editor
 * steps back within this stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import { managementScreens } from '../../management';
import { useTranslation } from '../../i18n';
import { ArrowRightIcon, BottomSheetHost, sheetGrey, touchTarget } from '../../ui';
import { HEADER_LEFT_INSET } from './headerInset';
import { returnToExistingRoute } from './returnToExistingRoute';
import { unreachableUnlessFocused } from './screenLayout';
import type { ManagementStackParamList, RootScreenProps } from '../../navigation';

const Stack = createNativeStackNavigator<ManagementStackParamList>();

/**
 * Takes its action from the caller because the two screens go back through different navigators.
 * The margin comes after the touch target in the style list, so it decides the left edge: the
 * header inset less 10.
 */
function BackArrow({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common:back')}
      testID="header-back"
      style={[touchTarget(24), { marginLeft: HEADER_LEFT_INSET - 10 }]}
    >
      <ArrowRightIcon leftDirection thick />
    </Pressable>
  );
}

/**
 * The organisers' own stack: their events and the editor. The editor's date and picture fields
 * open bottom sheets, which cover this whole stack, its headers included.
 */
export function ManagementNavigator({ navigation }: RootScreenProps<'Management'>) {
  const { t } = useTranslation();
  return (
    <BottomSheetHost>
      <Stack.Navigator
        UNSTABLE_router={returnToExistingRoute}
        screenLayout={unreachableUnlessFocused}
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
          options={{ title: t('menu:events_management'), headerLeft: () => <BackArrow onPress={() => navigation.navigate('App')} /> }}
        />
        <Stack.Screen
          name="EditEvent"
          getComponent={() => managementScreens.EditEvent}
          options={({ navigation: stack }) => ({
            title: t('common:edit_event'),
            // Here stack is this navigator's own navigation object; the outer navigation belongs
            // to the root and would act on the wrong level.
            headerLeft: () => <BackArrow onPress={() => stack.goBack()} />,
          })}
        />
      </Stack.Navigator>
    </BottomSheetHost>
  );
}
