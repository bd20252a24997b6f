/*
 * Tests that a screen part recovers from a failed fetch: the first load is rejected, and pressing
 * the error view brings a second load, whose component is drawn with the props given at the start.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from './lazyPart';

type Props = { name: string };
const Real = ({ name }: Props) => <Text>{`real ${name}`}</Text>;

describe('lazy part', () => {
  it('shows the error view while its code cannot be fetched, and the part once a retry fetches it', async () => {
    const load = jest.fn<Promise<typeof Real>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Real);
    const Part = lazyPart<Props>(load);
    await render(<Part name="a" />);
    await userEvent.press(await screen.findByText('数据加载失败，点击重试'));
    expect(await screen.findByText('real a')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
