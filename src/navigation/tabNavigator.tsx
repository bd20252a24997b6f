// The bottom-tab navigator: the navigation library's tab router with a view of our own. All tabs are
// drawn at start and stay mounted; the one shown lies on top, the others are hidden without being
// unmounted, so they keep their state, their scroll positions and their event subscriptions.
// No switch animation and no measuring of its own. A tab behind the one shown runs its open-time
// work at start, but what it draws may wait (`useTabDrawn`) until it is first shown or the first
// screen has drawn its rows and the main thread is idle.
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { createContext, memo, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { titleBar } from '@/resources/styles';
import { whenFirstScreenDrawn } from '@/utils/firstScreen';
import { whenIdle } from '@/utils/whenIdle';

import { tabLook } from './tabLook';

export type TabOptions = {
  // The title bar's text while the tab is shown.
  title?: string;
  tabBarLabel?: string;
  // False: the tab draws its own top (no title bar).
  headerShown?: boolean;
};

export type TabEventMap = {
  tabPress: { data: undefined; canPreventDefault: true };
};

type NavigatorID = string | undefined;

export type TabNavigationProp<ParamList extends ParamListBase, RouteName extends keyof ParamList = keyof ParamList> =
  NavigationProp<ParamList, RouteName, NavigatorID, TabNavigationState<ParamList>, TabOptions, TabEventMap> &
    TabActionHelpers<ParamList>;

export type TabScreenProps<ParamList extends ParamListBase, RouteName extends keyof ParamList = keyof ParamList> = {
  navigation: TabNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
};

type TabDescriptor = Descriptor<TabOptions, TabNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

export type TabBarProps = {
  state: TabNavigationState<ParamListBase>;
  descriptors: Record<string, TabDescriptor>;
  navigation: NavigationHelpers<ParamListBase, TabEventMap>;
};

type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  NavigatorID,
  TabNavigationState<ParamListBase>,
  TabOptions,
  TabEventMap,
  TabNavigationProp<ParamListBase>
> &
  TabRouterOptions & { tabBar: (props: TabBarProps) => ReactNode };

function TabNavigator({ id, initialRouteName, backBehavior, children, screenListeners, screenOptions, tabBar }: TabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabOptions,
    TabEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions });

  return render(
    <View style={styles.navigator}>
      <View style={styles.scenes}>
        {state.routes.map((route, index) => (
          <TabScene key={route.key} descriptor={descriptors[route.key]} focused={index === state.index} />
        ))}
      </View>
      {tabBar({ state, descriptors, navigation })}
    </View>,
  );
}

const TabDrawnContext = createContext(true);

// Whether the tab's screen should draw its content yet (always true outside the tabs).
export function useTabDrawn(): boolean {
  return useContext(TabDrawnContext);
}

type TabSceneProps = { descriptor: TabDescriptor; focused: boolean };

const TabScene = memo(function TabScene({ descriptor, focused }: TabSceneProps) {
  const { colors } = useTheme();
  const { options, route } = descriptor;
  const [drawn, setDrawn] = useState(focused);
  if (focused && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return undefined;
    let live = true;
    const cancel = whenFirstScreenDrawn(() =>
      whenIdle(() => {
        if (live) setDrawn(true);
      }),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [drawn]);
  return (
    <View
      style={[styles.scene, { backgroundColor: colors.background }, focused ? styles.front : styles.behind]}
      pointerEvents={focused ? 'box-none' : 'none'}
      aria-hidden={!focused}
    >
      {options.headerShown === false ? null : <TabTitleBar title={options.title ?? route.name} />}
      <View style={styles.content}>
        <TabDrawnContext.Provider value={drawn}>{descriptor.render()}</TabDrawnContext.Provider>
      </View>
    </View>
  );
});

// The title bar of a tab: the app's title-bar colours, the title centred on one line.
function TabTitleBar({ title }: { title: string }) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.titleBar, { height: titleBar.headerStyle.height + top, paddingTop: top, paddingLeft: left, paddingRight: right }]}>
      <View style={styles.titleSide} />
      <View style={styles.title}>
        <TabTitle>{title}</TabTitle>
      </View>
      <View style={styles.titleSide} />
    </View>
  );
}

// The stack's header title in look and role, as plain text: the header's own is animated, and
// the animation library need not come with the first download for it.
function TabTitle({ children }: { children: string }) {
  const { fonts } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      style={[{ color: titleBar.headerTintColor }, fonts[tabLook.titleWeight], styles.titleText, titleBar.headerTitleStyle]}
    >
      {children}
    </Text>
  );
}

type TabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: TabNavigationState<ParamList>;
  ScreenOptions: TabOptions;
  EventMap: TabEventMap;
  NavigationList: { [RouteName in keyof ParamList]: TabNavigationProp<ParamList, RouteName> };
  Navigator: typeof TabNavigator;
};

export function createTabNavigator<const ParamList extends ParamListBase>(): TypedNavigator<TabTypeBag<ParamList>> {
  return createNavigatorFactory(TabNavigator)();
}

const styles = StyleSheet.create({
  navigator: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  front: { zIndex: 0 },
  behind: tabLook.behind,
  content: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: titleBar.headerStyle.backgroundColor,
  },
  titleSide: { flexGrow: 1, flexBasis: 0 },
  title: { justifyContent: 'center', flexShrink: 1, marginHorizontal: 16 },
  titleText: { fontSize: tabLook.titleSize },
});
