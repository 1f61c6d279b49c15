/*
 * Draws a themed tab bar above its scenes and keeps the selected index in local state. The tab
 * data is split in two: routes carry what the bar needs for a label, and a map from key to content
 * supplies the scene. The tab view hands its bar props to the themed bar, which adds its own
 * labels and press handling beneath them. A press on an enabled tab comes back through the index
 * callback and moves the selection.
 */
import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';

import { SystemIcon } from '../primitives/SystemIcon';
import { Typography } from '../primitives/Typography';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { SystemIconName } from '../tokens/icons';
import type { PalettePath, PaletteVariant } from '../tokens/palette';
import type { TabsProps } from '../types/props';

export type TabRoute = {
  key: string;
  title: string;
  icon?: SystemIconName;
  iconPosition?: string;
  disabled?: boolean;
};

export type TabBarItemProps = SceneRendererProps & {
  navigationState: NavigationState<TabRoute>;
  indicatorColor?: PaletteVariant;
} & Partial<Omit<React.ComponentProps<typeof TabBar<TabRoute>>, 'navigationState'>>;

const TabLabel = ({
  route,
  focused,
  indicatorColor,
}: {
  route: TabRoute;
  focused: boolean;
  indicatorColor: PaletteVariant;
}) => {
  const iconColor: PalettePath = focused ? 'common.black' : 'text.neutral';
  // Disabled is tested before focus, so a disabled tab keeps 'text.disabled' even while it is the
  // selected one.
  const titleColor: PalettePath = route.disabled
    ? 'text.disabled'
    : focused
      ? `${indicatorColor}.main`
      : 'text.neutral';
  // `iconPosition` is a plain string: a value other than 'left' or 'right', or none, leaves the
  // icon undrawn and shows the title alone.
  const icon = route.icon ? <SystemIcon icon={route.icon} size="medium" color={iconColor} /> : null;
  return (
    <View style={{ flexDirection: 'row', gap: 8, alignItems: 'center' }}>
      {route.iconPosition === 'left' ? icon : null}
      <Typography variant="subtitle2" color={titleColor}>
        {route.title}
      </Typography>
      {route.iconPosition === 'right' ? icon : null}
    </View>
  );
};

/**
 * A spread copies undefined over a value already there, so `{ label: f, ...{ label: undefined } }`
 * would lose `f`. Null and false are kept as real settings.
 */
const definedEntries = <T extends object>(record: T | undefined): Partial<T> =>
  Object.fromEntries(Object.entries(record ?? {}).filter(([, value]) => value !== undefined)) as Partial<T>;

/** Per tab, the platform's own settings over ours; settings it leaves undefined keep ours. */
const mergeOptions = (
  ours: Record<string, TabDescriptor<TabRoute>>,
  platform: Record<string, TabDescriptor<TabRoute>> | undefined,
) =>
  Object.fromEntries(
    Object.entries(ours).map(([key, descriptor]) => [key, { ...descriptor, ...definedEntries(platform?.[key]) }]),
  );

export const TabBarItem = ({ indicatorColor = 'primary', ...props }: TabBarItemProps) => {
  const theme = useNativeTheme();
  const options = Object.fromEntries(
    props.navigationState.routes.map((route): [string, TabDescriptor<TabRoute>] => [
      route.key,
      { label: ({ focused }) => <TabLabel route={route} focused={focused} indicatorColor={indicatorColor} /> },
    ]),
  );
  // The platform's own tab-bar props win; ours fill what it leaves unset.
  return (
    <TabBar<TabRoute>
      {...props}
      style={props.style ?? { backgroundColor: 'transparent' }}
      indicatorStyle={props.indicatorStyle ?? { height: 2, backgroundColor: theme.palette(`${indicatorColor}.main`) }}
      options={mergeOptions(options, props.options)}
      onTabPress={
        props.onTabPress ??
        ((event) => {
          // Preventing the default stops the tab view from jumping to the pressed tab. A passed
          // `onTabPress` replaces this handler whole, so it must do its own disabled check.
          if (event.route.disabled) event.preventDefault();
        })
      }
    />
  );
};

/**
 * Swiping is off, so a swipe cannot go round the press handler that holds back disabled tabs.
 */
export const Tabs = ({ tabs, indicatorColor = 'primary', initialIndex = 0 }: TabsProps) => {
  // `initialIndex` counts on the first render only; a later change of the prop does not move the
  // selection.
  const [index, setIndex] = useState(initialIndex);
  const { width } = useWindowDimensions();
  const routes: TabRoute[] = tabs.map(({ key, title, icon, iconPosition, disabled }) => ({
    key,
    title,
    icon,
    iconPosition,
    disabled,
  }));
  // Keys must be unique: with a repeated key the last content wins for both tabs.
  const content = new Map(tabs.map((tab) => [tab.key, tab.content]));
  return (
    <TabView<TabRoute>
      navigationState={{ index, routes }}
      renderScene={({ route }) => content.get(route.key) ?? null}
      renderTabBar={(props) => <TabBarItem {...props} indicatorColor={indicatorColor} />}
      tabBarPosition="top"
      swipeEnabled={false}
      initialLayout={{ width }}
      onIndexChange={setIndex}
    />
  );
};
