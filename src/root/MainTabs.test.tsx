/*
 * Renders the real MainTabs with its four screens replaced by small fakes, and checks the bar, the
 * titles and when each tab may draw. A fake logs its creation and its button presses in
 * module-level arrays, and a set tells it which tabs refuse the switch. Those records and the
 * first-screen mark outlive a render, so they are reset before each test. TabIcon is tested by
 * itself at the end.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/resources/colors';

import { MainTabs } from './MainTabs';
import type { MainTabParamList } from '@/navigation/routes';
import { useTabDrawn, type TabNavigationProp } from '@/navigation/tabNavigator';
import { markFirstScreenDrawn, resetFirstScreen } from '@/utils/firstScreen';
import { TabIcon } from './TabIcon';
import { tabPictures } from './tabPictures';

const mockOpened: string[] = [];
const mockTabPresses: { tab: string; focused: boolean }[] = [];
// Tabs whose button action keeps the bar from switching.
const mockPreventing = new Set<string>();

// Stands in for a tab's screen: notes when it is created and what it sees when its button is tapped.
function mockTab(name: string) {
  return function FakeTab() {
    const navigation = useNavigation<TabNavigationProp<MainTabParamList>>();
    const drawn = useTabDrawn();
    // Runs once per mount, so a tab created anew on a switch would show up as a second entry.
    useEffect(() => {
      mockOpened.push(name);
    }, []);
    useEffect(
      () =>
        navigation.addListener('tabPress', (e) => {
          // The focus is read at the moment of the press: false for a tab not yet shown proves
          // that the event arrives before the switch.
          mockTabPresses.push({ tab: name, focused: navigation.isFocused() });
          if (mockPreventing.has(name)) e.preventDefault();
        }),
      [navigation],
    );
    return (
      <Pressable onPress={() => navigation.setParams({ schoolName: '启明实验小学' } as never)}>
        <Text>{`${name} screen`}</Text>
        <Text>{drawn ? `${name} drawn` : `${name} waiting`}</Text>
      </Pressable>
    );
  };
}

// These factories can run while MainTabs is being imported, before the constants above have their
// values. mockTab is a function declaration and already callable by then, and the fakes touch the
// records only once they are mounted or tapped.
jest.mock('@/screens/home/HomeTab', () => ({ HomeTab: mockTab('Home') }));
jest.mock('@/screens/message/MessageTab', () => ({ MessageTab: mockTab('Message') }));
jest.mock('@/screens/study/StudyTab', () => ({ StudyTab: mockTab('Study') }));
jest.mock('@/screens/mine/MineTab', () => ({ MineTab: mockTab('Mine') }));

/**
 * Given to the provider as initial metrics, because without them it renders no children until a
 * native measurement arrives.
 */
const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 320, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom },
});

async function renderTabs(bottomInset = 0) {
  await render(
    <SafeAreaProvider initialMetrics={metrics(bottomInset)}>
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Searches inside the tab button, because the title bar can show the same word, as it does for 学习.
 */
const labelColor = (label: string) =>
  StyleSheet.flatten(within(screen.getByRole('tab', { name: label })).getByText(label).props.style).color;

describe('MainTabs', () => {
  beforeEach(() => {
    resetFirstScreen();
    mockOpened.length = 0;
    mockTabPresses.length = 0;
    mockPreventing.clear();
  });

  it('creates all four tab screens at start, before any is shown, and selects home', async () => {
    await renderTabs();
    // Sorted, because the order in which the screens mount is not part of the rule.
    expect([...mockOpened].sort()).toEqual(['Home', 'Message', 'Mine', 'Study']);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['首页', '消息', '学习', '我的']);
    expect(screen.getByRole('tab', { name: '首页' }).props.accessibilityState).toEqual({ selected: true });
    expect(labelColor('首页')).toBe(colors.colorPrimary);
    expect(['消息', '学习', '我的'].map(labelColor)).toEqual([colors.black, colors.black, colors.black]);
  });

  it('tells the tapped tab first, then switches to it', async () => {
    await renderTabs();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '消息' })));
    expect(mockTabPresses).toEqual([{ tab: 'Message', focused: false }]);
    expect(screen.getByRole('tab', { name: '消息' }).props.accessibilityState).toEqual({ selected: true });
    expect(labelColor('消息')).toBe(colors.colorPrimary);
    expect(labelColor('首页')).toBe(colors.black);
  });

  it('stays on the tab shown when the tapped tab prevents the switch', async () => {
    // The fake looks this up when it is tapped, so the name only has to be in the set before the
    // press.
    mockPreventing.add('Study');
    await renderTabs();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '学习' })));
    expect(mockTabPresses).toEqual([{ tab: 'Study', focused: false }]);
    expect(screen.getByRole('tab', { name: '首页' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('tab', { name: '学习' }).props.accessibilityState).toEqual({ selected: false });
  });

  it('shows the title bar of the tab shown; the tabs behind stay mounted, out of sight and out of reach', async () => {
    await renderTabs();
    // Climbs from a fake's text to the nearest ancestor that sets aria-hidden at all. A value of
    // false also stops the climb, so the tab shown is found as well. Hidden elements must be
    // included, or the tabs behind would not be found.
    const sceneOf = (text: string) => {
      let node = screen.getByText(text, { includeHiddenElements: true }).parent;
      while (node && node.props['aria-hidden'] === undefined) node = node.parent;
      return node!;
    };
    // Both parts are needed: aria-hidden keeps a tab from assistive technology, display none takes
    // it off the screen.
    const hidden = (text: string) => sceneOf(text).props['aria-hidden'] === true && StyleSheet.flatten(sceneOf(text).props.style).display === 'none';
    expect(screen.getByRole('heading').props.children).toBe('Quillory家长端');
    expect(['Home screen', 'Message screen', 'Study screen', 'Mine screen'].map(hidden)).toEqual([false, true, true, true]);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
    // The Mine tab has no title bar from the navigator, so no heading is left, not even the
    // previous tab's.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(['Home screen', 'Mine screen'].map(hidden)).toEqual([true, false]);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '学习' })));
    expect(screen.getByRole('heading').props.children).toBe('学习');
  });

  it('lets the tabs behind draw once the first screen has drawn and the thread is idle, or once shown', async () => {
    await renderTabs();
    // Reads what useTabDrawn gave each fake; the tabs behind are hidden, so hidden elements are
    // included.
    const states = () => ['Home', 'Message', 'Study', 'Mine'].map((n) => (screen.queryByText(`${n} drawn`, { includeHiddenElements: true }) ? 'drawn' : 'waiting'));
    expect(states()).toEqual(['drawn', 'waiting', 'waiting', 'waiting']);
    // Showing a tab releases it at once, without waiting for the first-screen mark.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '学习' })));
    expect(states()).toEqual(['drawn', 'waiting', 'drawn', 'waiting']);
    // Time alone must not release the other tabs: after 100 ms without the mark, Message and Mine
    // still wait.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(states()).toEqual(['drawn', 'waiting', 'drawn', 'waiting']);
    await act(async () => {
      // With the mark set, the same wait is enough for the remaining tabs.
      markFirstScreenDrawn();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(states()).toEqual(['drawn', 'drawn', 'drawn', 'drawn']);
  });

  it('titles the home tab with its school name parameter', async () => {
    await renderTabs();
    // Tapping the fake sets schoolName on its own route, and the title follows that parameter.
    await act(async () => fireEvent.press(screen.getByText('Home screen')));
    expect(screen.getByRole('heading').props.children).toBe('启明实验小学');
  });

  // The inset is added to the bar's height and again set as its bottom padding: 46 + 34 = 80,
  // which leaves 46 for the tabs.
  it.each([
    [0, 46],
    [34, 80],
  ])('keeps the tabs 46 high above a bottom inset of %i', async (inset, height) => {
    await renderTabs(inset);
    const [bar] = screen.container.queryAll((n) => n.type === 'View' && n.props.accessibilityRole === 'tablist');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height, paddingBottom: inset, backgroundColor: colors.white });
  });
});

describe('TabIcon', () => {
  const normal = tabPictures.Home.normal;
  const selected = tabPictures.Home.selected;

  // A focused tab without a selected image falls back to the normal one, so the tint alone marks
  // it.
  it.each([
    ['selected, with a selected image', true, selected, selected],
    ['selected, without a selected image', true, undefined, normal],
    ['not selected', false, selected, normal],
  ])('%s shows the right image, 18 × 18 in the tint', async (_case, focused, selectedImage, shown) => {
    await render(
      <TabIcon tintColor={colors.colorPrimary} focused={focused} normalImage={normal} selectedImage={selectedImage} />,
    );
    const [image] = screen.container.queryAll((n) => n.type === 'Image');
    expect(image.props.source).toEqual(shown);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: 18,
      height: 18,
      tintColor: colors.colorPrimary,
    });
  });
});
