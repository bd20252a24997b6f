import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/resources/colors';

import type { MainTabParamList } from '@/navigation/routes';
import type { TabBarProps } from '@/navigation/tabNavigator';
import { TabIcon } from './TabIcon';
import { tabPictures } from './tabPictures';

const BAR_HEIGHT = 46;

// The bottom bar: white, 46 high, a hairline on top, icon above label, no indicator.
// On phones with a home indicator the bar grows by the bottom inset, so the tabs stay clear of it.
export function TabBar({ state, descriptors, navigation }: TabBarProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const { options } = descriptors[route.key];
        const tint = focused ? colors.colorPrimary : colors.black;
        const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
        const icons = tabPictures[route.name as keyof MainTabParamList];
        // The tab's screen hears of the tap first; the bar switches unless a listener prevented it.
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            accessibilityLabel={label}
            onPress={onPress}
            style={styles.item}
          >
            <TabIcon tintColor={tint} focused={focused} normalImage={icons.normal} selectedImage={icons.selected} />
            <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D0D0D0',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 3 },
});
