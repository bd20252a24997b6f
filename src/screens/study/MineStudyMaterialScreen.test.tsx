/*
 * Checks the order of loading on the screen: categories are requested on mount, while the first
 * material list waits for the end of the opening transition. The test holds the navigation
 * listeners itself and fires the transition events by hand.
 */
import { act, render } from '@testing-library/react-native';

import { endpoints } from '@/net/endpoints';
import { get } from '@/net/request';

import { MineStudyMaterialScreen } from './MineStudyMaterialScreen';

jest.mock('@/net/request', () => ({ get: jest.fn() }));

const requests = (path: string) => jest.mocked(get).mock.calls.filter((c) => c[0] === path);

describe('study materials screen', () => {
  it('asks for the categories at once and for the first list only after its opening transition', async () => {
    // Held clock: the fallback for a missing transition end must not fire during a slow render.
    jest.useFakeTimers();
    const listeners: ((e: { data: { closing: boolean } }) => void)[] = [];
    const navigation = {
      navigate: jest.fn(),
      addListener: jest.fn((_type: string, l: (e: { data: { closing: boolean } }) => void) => {
        // Listeners are kept whatever their event type, and unsubscribing does nothing, so each
        // one receives both events fired below.
        listeners.push(l);
        return () => undefined;
      }),
    };
    await render(<MineStudyMaterialScreen navigation={navigation as never} route={{ key: 'm', name: 'MineStudyMaterial' } as never} />);
    expect(requests(endpoints.url_parent_material_tabs)).toHaveLength(1);
    // The success callback is the third argument, after the path and the parameters.
    const [, , success] = requests(endpoints.url_parent_material_tabs)[0];
    await act(async () => success({ configs: [{ name: '素质教育', code: 'QUALITYEDUCATION' }] }));
    expect(requests(endpoints.url_parent_materials)).toHaveLength(0);

    // An end event with `closing: true` belongs to the screen going away and must not release the
    // first load.
    await act(async () => listeners.forEach((l) => l({ data: { closing: true } })));
    expect(requests(endpoints.url_parent_materials)).toHaveLength(0);
    await act(async () => listeners.forEach((l) => l({ data: { closing: false } })));
    expect(requests(endpoints.url_parent_materials).map((c) => c[1])).toEqual([{ pageNum: 1, pageSize: 10, type: 'QUALITYEDUCATION' }]);
    jest.useRealTimers();
  });
});
