import { createTabNavigator, type TabBarProps, type TabOptions } from '@/navigation/tabNavigator';
import { pageOrigin } from '@/platform/origin';
import { texts } from '@/resources/texts';
import { homeTitle } from '@/screens/home/homeRows';
import { HomeTab } from '@/screens/home/HomeTab';
import { MessageTab } from '@/screens/message/MessageTab';
import { MineTab } from '@/screens/mine/MineTab';
import { StudyTab } from '@/screens/study/StudyTab';

import type { MainTabParamList } from '@/navigation/routes';
import { TabBar } from './TabBar';

const Tab = createTabNavigator<MainTabParamList>();

const renderTabBar = (props: TabBarProps) => <TabBar {...props} />;

// The home tab's title is its school name parameter (the app's name without one).
const homeOptions = ({ route }: { route: { params?: MainTabParamList['Home'] } }): TabOptions => ({
  title: homeTitle(route.params?.schoolName, texts.title_home),
  tabBarLabel: texts.tab_home,
});

// Where the app has addresses (the browser), each tab switch is a history entry and Back returns
// to the tab before, as on any tabbed web site. On phones the back key at the tabs keeps its exit
// rule.
const backBehavior = pageOrigin.address() !== null ? 'fullHistory' : 'none';

export function MainTabs() {
  return (
    <Tab.Navigator backBehavior={backBehavior} tabBar={renderTabBar}>
      <Tab.Screen name="Home" component={HomeTab} options={homeOptions} />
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
