/*
 * Checks how the collections screen ties its tabs, the opening transition and the list pages
 * together. Requests are mocked and the navigation object is a stub that collects the screen's
 * listeners, so a test decides when the transition ends and then reads which category codes were
 * asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '@/net/endpoints';
import { get } from '@/net/request';

import { MineCollectionsScreen } from './MineCollectionsScreen';

jest.mock('@/net/request', () => ({ get: jest.fn(), remove: jest.fn() }));

type Listener = (e: { data: { closing: boolean } }) => void;
/**
 * Category codes of the collection requests in the order sent; requests to other endpoints are
 * left out.
 */
const pageTypes = () => jest.mocked(get).mock.calls.filter((c) => c[0] === endpoints.url_parent_collections).map((c) => (c[1] as { type: string }).type);

async function openScreen() {
  const listeners: Listener[] = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((_type: string, l: Listener) => {
      // Listeners are kept whatever their event type, so finishTransition reaches all of them.
      listeners.push(l);
      return () => undefined;
    }),
  };
  await render(<MineCollectionsScreen navigation={navigation as never} route={{ key: 'c', name: 'MineCollections' } as never} />);
  // `closing: false` marks the end of an opening transition, as opposed to one that leaves the
  // screen.
  const finishTransition = () => act(async () => listeners.forEach((l) => l({ data: { closing: false } })));
  return { navigation, finishTransition };
}

describe('collections screen', () => {
  beforeEach(() => jest.clearAllMocks());
  // Runs after a failed test too, so the stopped clock does not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('shows the six fixed categories in order and loads the first one after its opening transition', async () => {
    // The clock stands still: the tab bar's code comes in a later part, and however long a first
    // fetch of it takes, only the transition may start the load here.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { finishTransition } = await openScreen();
    expect(screen.getAllByRole('tab').map((t) => t.props['aria-label'] ?? t.props.accessibilityLabel)).toEqual([
      '学习状态',
      '学习习惯',
      '学习品质',
      '学习效果',
      '素质教育',
      '教育焦点',
    ]);
    expect(pageTypes()).toEqual([]);
    await finishTransition();
    expect(pageTypes()).toEqual(['LEARNSTATUS']);
  });

  it('loads a category’s own collections when its tab is tapped, and its rows open their material', async () => {
    const { finishTransition, navigation } = await openScreen();
    await finishTransition();
    await fireEvent.press(screen.getByRole('tab', { name: '教育焦点' }));
    // The second page is created when the transition is already over, so it loads at once, and the
    // first category is not asked for again.
    expect(pageTypes()).toEqual(['LEARNSTATUS', 'EDUCATIONFOCUS']);
    const rich = { id: '31', title: '“双减”之后，家长可以做什么', contentType: 'IMAGETEXT', version: 20, readingQuantity: 8 };
    // The arguments are endpoint, parameters, then the success callback.
    const [, , success] = jest.mocked(get).mock.calls.at(-1)!;
    await act(async () => success({ materials: [rich], pages: 1 }));
    await fireEvent.press(screen.getByText(rich.title));
    expect(navigation.navigate).toHaveBeenCalledWith('RichMaterialDetail', { item: rich });
  });
});
