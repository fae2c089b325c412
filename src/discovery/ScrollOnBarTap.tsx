import { useNavigation, type EventArg, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

type TabNavigation = NavigationProp<ParamListBase> & {
  addListener(type: 'tabPress', callback: (event: EventArg<'tabPress', true>) => void): () => void;
};

/** Calls `onBarTap` when the tab button of its screen is pressed while that screen is already showing. */
export function ScrollOnBarTap({ onBarTap }: { onBarTap: () => void }) {
  const navigation = useNavigation() as TabNavigation;
  const action = useRef(onBarTap);
  useEffect(() => {
    action.current = onBarTap;
  }, [onBarTap]);

  useEffect(() => {
    // A press that brings the screen in from another tab comes before its focus, so it only switches tabs.
    let showing = navigation.isFocused();
    const unsubscribe = [
      navigation.addListener('focus', () => {
        showing = true;
      }),
      navigation.addListener('blur', () => {
        showing = false;
      }),
      navigation.addListener('tabPress', () => {
        if (showing) action.current();
      }),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [navigation]);

  return null;
}
