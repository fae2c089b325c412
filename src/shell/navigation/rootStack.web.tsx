import { getHeaderTitle, HeaderBackContext, HeaderHeightContext } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  StackRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { lazy, memo, Suspense, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeStackDescriptor } from './rootStackHeader';

// A route with a header (of the root stack's, only the menu) is drawn by the header's own code,
// which brings the animation system with it; it loads when such a route is first shown.
const HeaderedScene = lazy(() => import('./rootStackHeader'));

const TRANSPARENT_PRESENTATIONS = ['transparentModal', 'containedTransparentModal'];

type SceneProps = {
  route: StackNavigationState<ParamListBase>['routes'][number];
  descriptor: NativeStackDescriptor;
  headerBack: { title: string | undefined; href: string | undefined } | undefined;
  focused: boolean;
  visible: boolean;
};

/** A route's screen on the theme's background, hidden while covered; one with a header is drawn by the header's code. */
const Scene = memo(function Scene({ route, descriptor, headerBack, focused, visible }: SceneProps) {
  const { colors } = useTheme();
  const { options, render } = descriptor;
  const transparent = options.presentation != null && TRANSPARENT_PRESENTATIONS.includes(options.presentation);
  const style = [StyleSheet.absoluteFill, { display: visible ? ('flex' as const) : ('none' as const) }];
  if (options.headerShown) {
    return (
      <Suspense fallback={null}>
        <HeaderedScene
          route={route}
          descriptor={descriptor}
          headerBack={headerBack}
          focused={focused}
          transparent={transparent}
          style={style}
        />
      </Suspense>
    );
  }
  return (
    <View aria-hidden={!focused} style={[style, { backgroundColor: transparent ? 'transparent' : colors.background }]}>
      <HeaderBackContext.Provider value={headerBack}>
        <HeaderHeightContext.Provider value={0}>
          <View style={[styles.content, options.contentStyle]}>{render()}</View>
        </HeaderHeightContext.Provider>
      </HeaderBackContext.Provider>
    </View>
  );
});

/**
 * The root stack on the web. The native stack's web view draws every screen inside the header's
 * animated views, so the first screen waited for the animation system (about 150 KB of code run at
 * start); this one draws the routes as the native stack does on the web, without transitions,
 * and loads the header's code with the first route that shows a header. The root stack is no
 * tab's child, so the native stack's tap-on-tab handling is not needed here.
 */
function RootStack(props: NativeStackNavigatorProps) {
  // The navigator's props are all the builder's options: the web has no stack settings of its own.
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const parentHeaderBack = useContext(HeaderBackContext);
  const { buildHref } = useLinkBuilder();
  const preloaded: Record<string, NativeStackDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] = describe(route, true);
  // Routes under the topmost opaque one are covered.
  const lastOpaqueIndex = state.routes.slice(0, state.index + 1).findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !TRANSPARENT_PRESENTATIONS.includes(presentation);
  });
  return render(
    <View style={styles.content}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const previous = i > 0 ? state.routes[i - 1] : undefined;
        const previousDescriptor: NativeStackDescriptor | undefined = previous ? descriptors[previous.key] : undefined;
        const isPreloaded = preloaded[route.key] !== undefined && descriptors[route.key] === undefined;
        return (
          <Scene
            key={route.key}
            route={route}
            descriptor={descriptors[route.key] ?? preloaded[route.key]}
            headerBack={
              previousDescriptor && previous
                ? { title: getHeaderTitle(previousDescriptor.options, previous.name), href: buildHref(previous.name, previous.params) }
                : parentHeaderBack
            }
            focused={state.index === i}
            visible={i >= lastOpaqueIndex && i <= state.index && !isPreloaded}
          />
        );
      })}
    </View>,
  );
}

export const createRootStack = ((config?: unknown) =>
  createNavigatorFactory(RootStack)(config as never)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({ content: { flex: 1 } });
