import { useState, type ReactNode } from 'react';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { SignupRequiredPopup } from '../../account';
import { ReadingColumn, Text, useReadingWidth, View } from '../../ui';
import { RenderTabBar } from './RenderTabBar';

export type PageTab = { key: string; title: string };

type Props = {
  logo: ReactNode;
  name: string;
  follow: ReactNode;
  tabs: PageTab[];
  renderTab: (key: string) => ReactNode;
  signupVisible: boolean;
  onCloseSignup: () => void;
  onSignup: () => void;
  testID: string;
};

/** The frame both the organiser and the venue pages share: logo, name and follow control over their tabs. */
export function ProfilePage({ logo, name, follow, tabs, renderTab, signupVisible, onCloseSignup, onSignup, testID }: Props) {
  const width = useReadingWidth();
  const [index, setIndex] = useState(0);
  return (
    <View flex={1} bg="white">
      {/* In a wide window the page is a reading column; its events then stand two to a row. */}
      <ReadingColumn flex={1}>
        <View alignItems="center" px="m" testID={testID}>
          {logo}
          <Text variant="h1" center mt="xs" testID={`${testID}-name`}>
            {name}
          </Text>
          {follow}
        </View>
        <TabView
          navigationState={{ index, routes: tabs }}
          onIndexChange={setIndex}
          renderScene={({ route }: SceneRendererProps & { route: PageTab }) => renderTab(route.key)}
          renderTabBar={(props) => <RenderTabBar {...props} />}
          initialLayout={{ width }}
          // Its pages hold no text field: a change of its width must not take the keyboard from a
          // field elsewhere.
          keyboardDismissMode="none"
          lazy
          swipeEnabled={false}
          animationEnabled={false}
          style={{ marginTop: 16 }}
        />
      </ReadingColumn>
      <SignupRequiredPopup visible={signupVisible} onClose={onCloseSignup} onSignup={onSignup} />
    </View>
  );
}
