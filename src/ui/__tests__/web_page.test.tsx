import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { WebPage } from '../web_page';

const mockWebView = jest.fn();
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: object) => {
      mockWebView(props);
      return <View />;
    },
  };
});

type WebViewProps = ComponentProps<typeof import('react-native-webview').WebView>;
const lastProps = (): WebViewProps => mockWebView.mock.lastCall![0];

beforeEach(() => {
  mockWebView.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('WebPage', () => {
  it('shows the page with its scripts off and media waiting for the user', () => {
    render(<WebPage url="https://site/about" title="About Us" />);
    expect(lastProps()).toMatchObject({
      source: { uri: 'https://site/about' },
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  it('runs the progress bar until the first page has loaded, and not again for a link', () => {
    render(<WebPage url="https://site/about" title="About Us" />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    act(() => lastProps().onLoadEnd!({} as never));
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => lastProps().onLoadStart!({} as never));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
