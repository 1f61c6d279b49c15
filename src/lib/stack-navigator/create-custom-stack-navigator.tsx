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
import { type ComponentProps, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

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

/** A transition whose end never came (its card went mid-way) stops counting after this long. */
const TRANSITION_END_FALLBACK_MS = 1000;

type ScreenListeners = NonNullable<CustomStackNavigatorProps['screenListeners']>;
type ListenerRecord = Partial<Record<string, (event: { target?: string }) => void>>;

/**
 * The cards in transition (a push, a pop, a swipe back), by route key: while
 * one moves, the shared web view is drawn behind the cards, so the page shows
 * through its own card instead of an empty one.
 */
const useCardsInTransition = (screenListeners: CustomStackNavigatorProps['screenListeners']) => {
  const [moving, setMoving] = useState<ReadonlySet<string>>(() => new Set());
  // Every change restarts the wait; a card that never reports its end stops counting.
  useEffect(() => {
    if (moving.size === 0) return undefined;
    const fallback = setTimeout(() => setMoving(new Set()), TRANSITION_END_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [moving]);

  const start = useCallback((key: string | undefined) => {
    if (!key) return;
    setMoving((keys) => (keys.has(key) ? keys : new Set(keys).add(key)));
  }, []);

  const listeners = useMemo((): ScreenListeners => {
    const end = (key: string | undefined) => {
      if (!key) return;
      setMoving((keys) => {
        if (!keys.has(key)) return keys;
        const next = new Set(keys);
        next.delete(key);
        return next;
      });
    };
    const own: ListenerRecord = {
      gestureStart: (event) => start(event.target),
      transitionStart: (event) => start(event.target),
      transitionEnd: (event) => end(event.target),
    };
    const merged = (theirs: ListenerRecord | undefined): ListenerRecord => {
      if (!theirs) return own;
      const record: ListenerRecord = { ...theirs };
      for (const [type, listener] of Object.entries(own)) {
        const other = theirs[type];
        record[type] = other
          ? (event) => {
              listener?.(event);
              other(event);
            }
          : listener;
      }
      return record;
    };
    return ((props: Parameters<Extract<ScreenListeners, (...args: never[]) => unknown>>[0]) =>
      merged(
        (typeof screenListeners === 'function' ? screenListeners(props) : screenListeners) as
          ListenerRecord | undefined,
      )) as ScreenListeners;
  }, [screenListeners, start]);

  return { inTransition: moving.size > 0, listeners, expectTransition: start };
};

// The library animates nothing on the web, Windows and macOS unless asked.
const animatesByDefault = Platform.OS !== 'web' && Platform.OS !== 'windows' && Platform.OS !== 'macos';

const isAnimated = (options: CustomStackNavigationOptions): boolean =>
  (options.animation ?? (animatesByDefault ? 'default' : 'none')) !== 'none';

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
  const { inTransition, listeners, expectTransition } = useCardsInTransition(screenListeners);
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
    screenListeners: listeners,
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

  // A native screen that is about to slide over the page counts as moving from
  // the moment it is focused: its card is drawn a frame or two before it
  // reports the start of its transition.
  const [lastShowsWebView, setLastShowsWebView] = useState(showsWebView);
  if (lastShowsWebView !== showsWebView) {
    setLastShowsWebView(showsWebView);
    if (!showsWebView && webViewProps && focusedRoute && focusedDescriptor && isAnimated(focusedDescriptor.options)) {
      expectTransition(focusedRoute.key);
    }
  }

  // Every card keeps to the stack's height, as it does on a phone: in a browser
  // the library otherwise lets the focused card grow with its content so that
  // the document scrolls, which a screen's own list never does (the document
  // does not scroll), and under touch its body-height fix grows with the card.
  // Web-view cards are see-through, so that while cards move the page drawn
  // behind them shows in its own card's place.
  const stackDescriptors = useMemo(() => {
    const record: typeof descriptors = {};
    for (const [key, descriptor] of Object.entries(descriptors)) {
      const { isWebView, cardStyle } = descriptor.options;
      record[key] = {
        ...descriptor,
        options: {
          ...descriptor.options,
          cardStyle: [styles.windowCard, isWebView && styles.seeThroughCard, cardStyle],
        },
      };
    }
    return record;
  }, [descriptors]);

  // On a web-view entry the web view lies over the stack and takes the
  // touches; on a native screen it is drawn behind the cards while they move
  // (a push from the page, a swipe back to it), and hidden once they settle.
  const onTop = showsWebView;
  const drawn = showsWebView || inTransition;

  return render(
    <View style={styles.container}>
      {webViewProps ? (
        <View
          testID="app-stack-web-view-layer"
          style={[StyleSheet.absoluteFill, onTop && styles.onTop, !drawn && styles.hidden]}
          pointerEvents={onTop ? 'auto' : 'none'}
          accessibilityElementsHidden={!onTop}
          importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}
        >
          {webViewScreen(webViewProps)}
        </View>
      ) : null}
      <StackView
        {...rest}
        direction={direction}
        state={state}
        describe={describe}
        descriptors={stackDescriptors}
        navigation={navigation}
      />
    </View>,
  );
}

const styles = StyleSheet.create({
  // A card sliding in from the side stays inside the stack: in a mobile browser a document that grows wider
  // is zoomed out to fit, which doubles the window's height as the library's body-height fix reads it.
  container: { flex: 1, overflow: 'hidden' },
  onTop: { zIndex: 1 },
  // The library's own card style on a phone.
  windowCard: { flex: 1, overflow: 'hidden' },
  seeThroughCard: { backgroundColor: 'transparent' },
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
