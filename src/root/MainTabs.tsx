import { createBottomTabNavigator, type BottomTabBarProps, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { titleBar } from '@/resources/styles';
import { texts } from '@/resources/texts';
import { HomeTab } from '@/screens/home/HomeTab';
import { MessageTab } from '@/screens/message/MessageTab';
import { MineTab } from '@/screens/mine/MineTab';
import { StudyTab } from '@/screens/study/StudyTab';

import type { MainTabParamList } from '@/navigation/routes';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

const screenOptions: BottomTabNavigationOptions = {
  lazy: false,
  animation: 'none',
  headerStyle: titleBar.headerStyle,
  headerTitleStyle: titleBar.headerTitleStyle,
  headerTitleAlign: titleBar.headerTitleAlign,
  headerTintColor: titleBar.headerTintColor,
  headerShadowVisible: false,
};

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

export function MainTabs() {
  return (
    <Tab.Navigator screenOptions={screenOptions} backBehavior="none" tabBar={renderTabBar}>
      <Tab.Screen
        name="Home"
        component={HomeTab}
        options={{ title: texts.title_home, tabBarLabel: texts.tab_home }}
      />
      <Tab.Screen
        name="Message"
        component={MessageTab}
        options={{ title: texts.tab_message, tabBarLabel: texts.tab_message }}
      />
      <Tab.Screen
        name="Study"
        component={StudyTab}
        options={{ title: texts.tab_study, tabBarLabel: texts.tab_study }}
      />
      <Tab.Screen
        name="Mine"
        component={MineTab}
        options={{ headerShown: false, tabBarLabel: texts.tab_mine }}
      />
    </Tab.Navigator>
  );
}
