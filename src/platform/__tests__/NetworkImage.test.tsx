/*
 * Renders the picture component and plays the image library's load and error events by hand, so no
 * network is needed. The tests follow the phases: placeholder until loaded, fallback after an
 * error or without a usable address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkImage } from '@/platform/NetworkImage';

function show(uri: string | null) {
  return render(
    <NetworkImage
      uri={uri}
      testID="pic"
      placeholder={<Text>loading</Text>}
      fallback={<Text>no picture</Text>}
    />,
  );
}

describe('NetworkImage', () => {
  it('loads a path under the site from the disk cache, with the placeholder meanwhile', async () => {
    await show('storage/a.png');
    const image = screen.getByTestId('pic');
    // The image library hands its native view a list of sources, hence the array around the single
    // address.
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/\/storage\/a\.png$/) }),
    ]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.getByText('loading')).toBeTruthy();
    await fireEvent(image, 'onLoad', { nativeEvent: { source: { width: 1, height: 1 } } });
    expect(screen.queryByText('loading')).toBeNull();
  });

  it.each([
    ['no address', null],
    ['an address that is not http(s)', 'data:image/png;base64,iVBO'],
  ])('shows the fallback for %s', async (_what, uri) => {
    await show(uri);
    expect(screen.getByText('no picture')).toBeTruthy();
    // The fallback carries the id `pic.fallback`, so finding no `pic` proves that no network image
    // was mounted.
    expect(screen.queryByTestId('pic')).toBeNull();
  });

  it('shows the fallback when loading fails', async () => {
    await show('https://pics.test/a.png');
    await fireEvent(screen.getByTestId('pic'), 'onError', { nativeEvent: { error: '404' } });
    expect(screen.getByText('no picture')).toBeTruthy();
  });
});
