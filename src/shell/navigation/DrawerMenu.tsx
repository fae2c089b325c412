import { useQueryUser, useSignOutLocally } from '../../account';
import { useManagesEvents } from '../../backend';
import { useTranslation } from '../../i18n';
import { Text, View } from '../../ui';
import { MenuItem } from './MenuItem';
import { useEscapeBack, type RootScreenProps, type RootStackParamList } from '../../navigation';

type Audience = 'visitors' | 'users' | 'everyone';

type MenuEntry = {
  [R in keyof RootStackParamList]: { label: string; route: R; params?: RootStackParamList[R]; audience: Audience };
}[keyof RootStackParamList];

const ENTRIES: MenuEntry[] = [{ label: 'menu:signup', route: 'Auth', audience: 'visitors' }];

// Leaves the menu time to close before the next screen opens.
export const MENU_NAVIGATION_DELAY_MS = 350;

const MANAGEMENT_ENTRY: MenuEntry = {
  label: 'menu:events_management',
  route: 'Management',
  params: { screen: 'EventsManagement' },
  audience: 'users',
};

/** The organisers' entry: drawn only for a signed-in account that manages at least one event. */
function ManagementItem({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  if (!useManagesEvents()) return null;
  return <MenuItem label={t(MANAGEMENT_ENTRY.label)} onPress={onPress} testID="menu-Management" />;
}

function shownTo(audience: Audience, signedIn: boolean): boolean {
  return audience === 'everyone' || (audience === 'users') === signedIn;
}

/** The menu page (route "Menu"). */
export function DrawerMenu({ navigation }: RootScreenProps<'Menu'>) {
  const { t } = useTranslation();
  const { user } = useQueryUser();
  const signOut = useSignOutLocally();
  const signedIn = Boolean(user);
  // Escape closes the menu as it closes every other panel laid over a screen.
  useEscapeBack(navigation);

  const open = (entry: MenuEntry) => {
    navigation.goBack();
    setTimeout(() => {
      // The menu is gone by now; its navigation object still reaches the root stack.
      (navigation.navigate as (route: string, params?: object) => void)(entry.route, entry.params);
    }, MENU_NAVIGATION_DELAY_MS);
  };

  // Only this device's session ends; the rest of what sign-out clears stays for the settings page.
  const logOut = async () => {
    navigation.goBack();
    // Even offline the session ends here: a user who logs out must not stay signed in.
    await signOut();
  };

  return (
    <View flex={1} bg="background" px="m" testID="drawer-menu">
      {user ? (
        <View>
          {/* Inset like the items' labels, so the name lines up with them. */}
          <View py="l" px="m">
            <Text variant="s3">{user.name}</Text>
            <Text mt="xxs">{user.email}</Text>
          </View>
          <View height={1} bg="earthGray" />
        </View>
      ) : null}
      {ENTRIES.filter((entry) => shownTo(entry.audience, signedIn)).map((entry) => (
        <MenuItem key={entry.label} label={t(entry.label)} onPress={() => open(entry)} testID={`menu-${entry.route}`} />
      ))}
      {user ? <ManagementItem onPress={() => open(MANAGEMENT_ENTRY)} /> : null}
      {user ? <MenuItem label={t('menu:logout')} arrow={false} onPress={() => void logOut()} testID="menu-logout" /> : null}
    </View>
  );
}
