import { useMemo, useState } from 'react';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useTranslation } from '../../i18n';
import { useDimensions, View } from '../../ui';
import { Bookmarks } from './Bookmarks';
import { FollowingsVenues, Followings } from './Followings';
import { RenderTabBar } from './RenderTabBar';

type FavouritesTab = { key: 'events' | 'organizers' | 'venues'; title: string };

const PAGES = { events: Bookmarks, organizers: Followings, venues: FollowingsVenues };

/** What the user keeps: bookmarked events, followed organisers and followed venues, one tab each. */
export function Favourites() {
  const { t, i18n } = useTranslation();
  const { width } = useDimensions();
  const [index, setIndex] = useState(0);
  // Rebuilt with the language, so the titles follow it while the chosen tab stays.
  const routes = useMemo<FavouritesTab[]>(
    () => [
      { key: 'events', title: t('common:events') },
      { key: 'organizers', title: t('common:organizers') },
      { key: 'venues', title: t('common:venues') },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the titles follow the language
    [t, i18n.language],
  );
  return (
    <View flex={1} bg="white" testID="screen-Favorites">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }: SceneRendererProps & { route: FavouritesTab }) => {
          const Page = PAGES[route.key];
          return <Page />;
        }}
        renderTabBar={(props) => <RenderTabBar {...props} />}
        initialLayout={{ width }}
        // Its pages hold no text field: a change of its width (a resize, or its first layout while
        // hidden in another tab) must not take the keyboard from a field elsewhere.
        keyboardDismissMode="none"
      />
    </View>
  );
}
