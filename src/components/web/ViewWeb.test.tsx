/*
 * Renders ViewWeb over a stubbed native module, fires web view events at the frame and checks the
 * loader, the cache props and the message filter. The events pass through WebFrame, which unwraps
 * progress and filters messages before ViewWeb or the caller sees them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ViewWeb } from './ViewWeb';

// The web view's native module is absent under Jest; its component renders as a host view.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

/**
 * Queried anew on each call, so props come from the latest render.
 */
function frame() {
  return screen.getByTestId('web_frame');
}

test('the loader covers the page until progress passes 0.3', () => {
  render(<ViewWeb source={{ uri: 'https://site.korvex.test/it' }} />);
  expect(screen.getByTestId('loader')).toBeTruthy();
  // 0.2 is below the threshold and 0.35 above it; the comparison is strict, so exactly 0.3 would
  // keep the loader.
  act(() => fireEvent(frame(), 'loadProgress', { nativeEvent: { progress: 0.2 } }));
  expect(screen.getByTestId('loader')).toBeTruthy();
  act(() => fireEvent(frame(), 'loadProgress', { nativeEvent: { progress: 0.35 } }));
  expect(screen.queryByTestId('loader')).toBeNull();
});

// A failed load must uncover the view too, or the loader would stay for good.
test.each(['loadEnd', 'error'])('%s removes the loader', (event) => {
  render(<ViewWeb source={{ html: '<p>x</p>' }} />);
  act(() => fireEvent(frame(), event, { nativeEvent: {} }));
  expect(screen.queryByTestId('loader')).toBeNull();
});

test('the page loads cache-first and the cache can be switched off', () => {
  const { rerender } = render(<ViewWeb source={{ uri: 'https://site.korvex.test' }} />);
  expect(frame().props.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
  expect(frame().props.cacheEnabled).toBe(true);
  rerender(<ViewWeb source={{ uri: 'https://site.korvex.test' }} cacheEnabled={false} />);
  expect(frame().props.cacheEnabled).toBe(false);
});

test('messages reach the app only from the trusted bases', () => {
  const onMessage = jest.fn();
  render(<ViewWeb source={{ uri: 'https://site.korvex.test/p' }} onMessage={onMessage} />);
  const post = (url: string) =>
    act(() => fireEvent(frame(), 'message', { nativeEvent: { data: 'profileCompleted', url } }));
  post('https://evil.example/p');
  // This host starts with the whole trusted address, so a plain prefix comparison would let it
  // through.
  post('https://site.korvex.test.evil.example/p');
  expect(onMessage).not.toHaveBeenCalled();
  post('https://site.korvex.test/it/completa');
  expect(onMessage).toHaveBeenCalledWith({
    nativeEvent: { data: 'profileCompleted', url: 'https://site.korvex.test/it/completa' },
  });
});
