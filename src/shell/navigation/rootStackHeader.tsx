/*
 * Draws one root stack route under a header: the one its options supply, or else the elements
 * library's own. Scene in the web root stack passes in the route's descriptor, back target and
 * visibility style, and the descriptor's render() produces the content. The back target goes both
 * to the header and into HeaderBackContext, where a navigator nested in the content can read it.
 * Scene loads this module lazily, so a plain value import of it elsewhere in the first code would
 * bring the header code in early.
 */
import { getHeaderTitle, Header, HeaderBackButton, HeaderBackContext, SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import type { Descriptor, ParamListBase, Route, RouteProp } from '@react-navigation/native';
import type { NativeStackHeaderLeftProps, NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Taken by the root stack as a type-only import, which is erased and so does not defeat the lazy
 * loading.
 */
export type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

type Props = {
  route: Route<string, ParamListBase[string]>;
  descriptor: NativeStackDescriptor;
  /**
   * Undefined when no route lies below and no parent supplies one; the default back button is then
   * left out.
   */
  headerBack: { title: string | undefined; href: string | undefined } | undefined;
  focused: boolean;
  transparent: boolean;
  /**
   * Carries the absolute fill and the display value that hides a covered route while keeping it
   * mounted.
   */
  style: StyleProp<ViewStyle>;
};

/** A root stack route with a header, drawn as the native stack draws it on the web. */
export default function RootStackHeaderScene({ route, descriptor, headerBack, focused, transparent, style }: Props) {
  const { options, navigation, render } = descriptor;
  // The fields named here are handled separately, so rest holds just what the default header takes
  // unchanged. A custom header still receives the full options.
  const { header, headerShown, headerLeft, headerTransparent, headerBackTitle, contentStyle, ...rest } = options;
  // As the native stack does: a route that can go back and names no left control gets the back button.
  const back =
    typeof headerLeft === 'function'
      ? (props: NativeStackHeaderLeftProps) => headerLeft({ ...props, label: headerBackTitle ?? props.label })
      : headerLeft === undefined && headerBack
        ? (props: NativeStackHeaderLeftProps) => (
            <HeaderBackButton {...props} label={headerBackTitle ?? props.label} onPress={navigation.goBack} />
          )
        : undefined;
  return (
    // The header's sizes follow the frame this measures.
    <SafeAreaProviderCompat style={style}>
      <Screen
        focused={focused}
        route={route}
        navigation={navigation}
        headerShown={headerShown}
        headerTransparent={headerTransparent}
        style={transparent ? styles.transparent : undefined}
        header={
          header !== undefined ? (
            header({ back: headerBack, options, route, navigation })
          ) : (
            <Header
              {...rest}
              back={headerBack}
              title={getHeaderTitle(options, route.name)}
              headerLeft={back}
              headerTransparent={headerTransparent}
            />
          )
        }
      >
        <HeaderBackContext.Provider value={headerBack}>
          <View style={[styles.content, contentStyle]}>{render()}</View>
        </HeaderBackContext.Provider>
      </Screen>
    </SafeAreaProviderCompat>
  );
}

/**
 * The transparent style is applied only for transparent presentations, so the route below shows
 * through.
 */
const styles = StyleSheet.create({ content: { flex: 1 }, transparent: { backgroundColor: 'transparent' } });
