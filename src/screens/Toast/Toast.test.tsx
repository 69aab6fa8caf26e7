/*
 * Checks how long a toast lives, its bar colour and its default options, under fake timers. The
 * helper posts the toast as an overlay, then renders the component by hand with that overlay's id
 * and props, so a dismissal by the rendered toast can be seen in the navigation snapshot.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showBottomToast } from '@/catalogue';
import { STANDARD_ERROR_COLOR, STANDARD_GREEN } from '@/components/theme';
import { Navigation } from '@/navigation';

import { Toast, ToastId } from '.';

// Fake timers go in before a toast is rendered, so that the timers it starts obey
// advanceTimersByTime. The reset drops overlays left by an earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  Navigation.reset();
  Navigation.registerComponent(ToastId, Toast);
});
afterEach(() => jest.useRealTimers());

/**
 * Arguments are the text, the error flag, the timeout and the message flag, in that order. The
 * returned id is what ties the rendered toast to its overlay.
 */
async function show(...args: Parameters<typeof showBottomToast>) {
  const id = (await showBottomToast(...args)) as string;
  const overlay = Navigation.getSnapshot().overlays.find((o) => o.id === id);
  render(<Toast componentId={id} {...(overlay?.passProps as { text: string })} />);
  return id;
}

const shown = (id: string) => Navigation.getSnapshot().overlays.some((o) => o.id === id);

test('a toast with timeout 2000 lives 2.3 s and then dismisses its overlay', async () => {
  const id = await show("You're back online!", false, 2000, true);
  expect(screen.getByText("You're back online!")).toBeTruthy();
  // The toast outlasts its timeout by 300 ms: 2000 + 300 = 2300, so it is still there at 2299 and
  // gone one millisecond later.
  await act(async () => jest.advanceTimersByTime(2299));
  expect(shown(id)).toBe(true);
  await act(async () => jest.advanceTimersByTime(1));
  expect(shown(id)).toBe(false);
});

// The error flag decides first: with both flags set the bar takes the error colour, not green.
test.each([
  [{ error: true, message: true }, STANDARD_ERROR_COLOR],
  [{ error: true, message: false }, STANDARD_ERROR_COLOR],
  [{ error: false, message: true }, STANDARD_GREEN],
])('the bottom bar %p is %p', async ({ error, message }, color) => {
  await show('x', error, 2000, message);
  expect(StyleSheet.flatten(screen.getByTestId('toast.bottom').props.style).backgroundColor).toBe(
    color,
  );
});

test('the overlay is shown with the defaults, transparent and letting touches through', async () => {
  const id = (await showBottomToast('hello')) as string;
  const overlay = Navigation.getSnapshot().overlays.find((o) => o.id === id);
  expect(overlay?.passProps).toMatchObject({
    text: 'hello',
    error: false,
    message: false,
    timeout: 2000,
    bottom: true,
  });
  expect(overlay?.options.overlay?.interceptTouchOutside).toBe(false);
});

// Both toasts are mounted together. The first ends at 1000 + 300 = 1300 ms; the second at 3000 +
// 300 = 3300 ms, which is the 1300 already passed plus 2000 more.
test('several toasts keep their own timers', async () => {
  const first = await show('one', false, 1000, true);
  const second = await show('two', false, 3000, true);
  await act(async () => jest.advanceTimersByTime(1300));
  expect([shown(first), shown(second)]).toEqual([false, true]);
  await act(async () => jest.advanceTimersByTime(2000));
  expect(shown(second)).toBe(false);
});
