/*
 * Checks how ImageWithPlaceholder moves between placeholder, picture and failure, and which
 * addresses remoteUri accepts. The tests send the image events by hand, in the order under test,
 * and read the outcome from elements found by ids derived from the component's testID. A present
 * placeholder box means the picture is not, or not yet, usable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { root_url } from '@/net/endpoints';

import { ImageWithPlaceholder, images, remoteUri } from './ImageWithPlaceholder';

const uri = 'https://cdn.example.com/a.png';

/**
 * The given props are spread last, so a test can replace any default, including the source.
 */
async function renderImage(props: Partial<React.ComponentProps<typeof ImageWithPlaceholder>> = {}) {
  return render(<ImageWithPlaceholder testID="img" source={{ uri }} showActivityIndicator style={{ width: 112, height: 75 }} {...props} />);
}

/**
 * These are functions so that each use queries the current tree; a stored element would go stale
 * after an event. They return null when nothing matches, which the absence checks rely on.
 */
const box = () => screen.queryByTestId('img-placeholder');
const spinner = () => screen.queryByTestId('img-spinner');

describe('ImageWithPlaceholder', () => {
  it('shows the grey box with placeholder and spinner while loading, and the picture once loaded', async () => {
    await renderImage({ placeholder: images.defaultContent });
    expect(screen.getByTestId('img-picture').props.source).toEqual({ uri });
    expect(box()).toBeOnTheScreen();
    expect(box()).toHaveStyle({ backgroundColor: '#e9eef1' });
    expect(screen.getByTestId('img-placeholder-picture').props.source).toBe(images.defaultContent);
    expect(spinner()).toBeOnTheScreen();

    await fireEvent(screen.getByTestId('img-picture'), 'loadEnd');
    expect(box()).toBeNull();
  });

  it('keeps the box and placeholder for good when the picture fails, without spinner', async () => {
    await renderImage();
    const picture = screen.getByTestId('img-picture');
    // loadEnd follows an error as well as a success, so the component has to carry the failure
    // over when it handles that second event.
    await fireEvent(picture, 'error', { nativeEvent: { error: '404' } });
    await fireEvent(picture, 'loadEnd');
    expect(box()).toBeOnTheScreen();
    expect(spinner()).toBeNull();

    // A later successful load of the same component does not clear the failure.
    await fireEvent(picture, 'load');
    // The failure recorded for this address is copied into the new status, so the box remains.
    await fireEvent(picture, 'loadEnd');
    expect(box()).toBeOnTheScreen();
  });

  it('gives a new address its own chance after a failure, but never the failed one', async () => {
    const { rerender } = await renderImage();
    await fireEvent(screen.getByTestId('img-picture'), 'error', { nativeEvent: { error: '404' } });
    expect(box()).toBeOnTheScreen();
    await rerender(<ImageWithPlaceholder testID="img" uri="https://cdn.example.com/b.png" />);
    // The stored status still names a.png, so b.png counts as neither loaded nor failed and the
    // box covers it until its own loadEnd.
    expect(box()).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('img-picture'), 'loadEnd');
    expect(box()).toBeNull();
    // Only one address's flags are held at a time, and they now belong to b.png. Returning to
    // a.png therefore starts a fresh load, which fails again below.
    await rerender(<ImageWithPlaceholder testID="img" uri={uri} />);
    await fireEvent(screen.getByTestId('img-picture'), 'error', { nativeEvent: { error: '404' } });
    await fireEvent(screen.getByTestId('img-picture'), 'loadEnd');
    expect(box()).toBeOnTheScreen();
  });

  it.each([[''], ['   '], [null], [undefined], ['file:///etc/passwd'], ['javascript:alert(1)'], ['data:image/png;base64,AAAA']])(
    'shows only the placeholder for the address %p',
    async (address) => {
      await renderImage({ source: { uri: address } });
      // These addresses resolve to null, so no picture element is mounted, and no spinner appears
      // because nothing is being loaded.
      expect(screen.queryByTestId('img-picture')).toBeNull();
      expect(box()).toBeOnTheScreen();
      expect(spinner()).toBeNull();
    },
  );

  it('loads a relative address from the API server', async () => {
    await renderImage({ source: { uri: '/upload/a.png' } });
    // The expected origin is derived from root_url, so the test holds for whichever server is
    // configured.
    expect(screen.getByTestId('img-picture').props.source).toEqual({ uri: `${new URL(root_url).origin}/upload/a.png` });
  });

  it('rounds the box like the picture and takes the given colours', async () => {
    await renderImage({ borderRadius: 23, backgroundColor: '#ff0000', showActivityIndicator: false });
    expect(box()).toHaveStyle({ borderRadius: 23, backgroundColor: '#ff0000' });
    // The radius has to reach the outer frame too, because the frame is what clips its contents.
    expect(screen.getByTestId('img')).toHaveStyle({ width: 112, height: 75, borderRadius: 23 });
    expect(spinner()).toBeNull();
  });

  it.each([
    ['https://a.example/x.jpg', 'https://a.example/x.jpg'],
    [' http://a.example/x.jpg ', 'http://a.example/x.jpg'],
    ['HTTPS://A.EXAMPLE/X', 'HTTPS://A.EXAMPLE/X'],
    ['ftp://a.example/x.jpg', null],
    ['https://', null],
    ['/upload/a.png', `${new URL(root_url).origin}/upload/a.png`],
    ['//img.example.com/a.png', `${new URL(root_url).protocol}//img.example.com/a.png`],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///a.png', null],
  ])('accepts %p as %p', (address, expected) => {
    expect(remoteUri(address)).toBe(expected);
  });
});
