import {
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  createNavigatorFactory,
  useLocale,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type StackNavigationEventMap,
  type StackNavigationOptions,
  type StackNavigationProp,
  StackView,
} from '@react-navigation/stack';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export type CustomStackNavigationOptions = StackNavigationOptions & {
  /** The screen is drawn by the navigator's one shared web view. */
  isWebView?: boolean;
};

/** What the web view is built from: the first web-view entry the stack showed. */
export type WebViewScreenProps = {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
};

export type WebViewScreen = (props: WebViewScreenProps) => ReactNode;

type StackViewConfig = Omit<
  ComponentProps<typeof StackView>,
  'state' | 'navigation' | 'descriptors' | 'describe' | 'direction'
>;

export type CustomStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  CustomStackNavigationOptions,
  StackNavigationEventMap,
  StackNavigationProp<ParamListBase>
> &
  StackRouterOptions &
  StackViewConfig & {
    webViewScreen: WebViewScreen;
  };

function CustomStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  webViewScreen,
  ...rest
}: CustomStackNavigatorProps) {
  const { direction } = useLocale();
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    CustomStackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  const focusedRoute = state.routes[state.index];
  const focusedDescriptor = focusedRoute ? descriptors[focusedRoute.key] : undefined;
  const showsWebView = focusedDescriptor?.options.isWebView === true;

  // The web view is made once, from the first web-view entry shown, and kept
  // for the life of the navigator: moving between web-view entries (or away
  // to a native screen and back) only shows or hides it, so the web
  // application is never reloaded by the stack.
  const [webViewProps, setWebViewProps] = useState<WebViewScreenProps | null>(null);
  if (showsWebView && focusedRoute && focusedDescriptor && !webViewProps) {
    setWebViewProps({ route: focusedRoute, navigation: focusedDescriptor.navigation });
  }

  return render(
    <View style={styles.container}>
      <StackView
        {...rest}
        direction={direction}
        state={state}
        describe={describe}
        descriptors={descriptors}
        navigation={navigation}
      />
      {webViewProps ? (
        <View
          testID="app-stack-web-view-layer"
          style={[StyleSheet.absoluteFill, !showsWebView && styles.hidden]}
          pointerEvents={showsWebView ? 'auto' : 'none'}
          accessibilityElementsHidden={!showsWebView}
          importantForAccessibility={showsWebView ? 'auto' : 'no-hide-descendants'}
        >
          {webViewScreen(webViewProps)}
        </View>
      ) : null}
    </View>,
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // Hidden, not unmounted: the web application keeps its page and state.
  hidden: { display: 'none' },
});

export type CustomStackTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: CustomStackNavigationOptions;
  EventMap: StackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof CustomStackNavigator;
};

/**
 * The app's stack navigator: the library's stack router and view, plus one
 * shared web view for every screen whose options carry `isWebView`.
 */
export function createCustomStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = CustomStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(CustomStackNavigator)(config);
}
