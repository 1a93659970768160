import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { StackLayout } from '@/test/routerLayout';

import { ImageViewerScreen } from './ImageViewerScreen';
import { openImageViewer } from './openImageViewer';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

const routes = {
  _layout: StackLayout,
  index: () => <Text>form</Text>,
  imageViewerScreen: ImageViewerScreen,
};

describe('the picture viewer', () => {
  it('shows the picture it was opened with under "Image Preview", and ends the wait on Back', async () => {
    renderRouter(routes, { initialUrl: '/' });
    let closed!: Promise<void>;
    act(() => {
      closed = openImageViewer('file:///data/cache/SR_105_Bill.png');
    });
    expect(await screen.findByRole('heading', { name: 'Image Preview' })).toBeTruthy();
    const picture = await screen.findByLabelText('Picture');
    expect(picture.props.source).toEqual({ uri: 'file:///data/cache/SR_105_Bill.png' });
    expect(picture.props.resizeMode).toBe('contain');
    act(() => router.back());
    await expect(closed).resolves.toBeUndefined();
    expect(await screen.findByText('form')).toBeTruthy();
  });

  it('opened by its address, with no picture, says so under its top bar', async () => {
    renderRouter(routes, { initialUrl: '/imageViewerScreen' });
    expect(await screen.findByRole('heading', { name: 'Image Preview' })).toBeTruthy();
    expect(screen.getByText('There is no picture to show.')).toBeTruthy();
    expect(screen.queryByLabelText('Picture')).toBeNull();
  });
});
