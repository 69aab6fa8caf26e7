/*
 * Checks the timer hooks to the millisecond on a fake clock: each test renders a hook, moves the
 * clock inside act and counts the callback's runs. The waits add up within a test, so changing one
 * step shifts the meaning of those after it. Most checks come in pairs, one millisecond before the
 * deadline and one on it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebounce, useThrottle, useTimeout } from './timing';

// Must come before the hook is rendered, or its timer would start on the real clock. The fake
// clock also moves Date.now, by which useThrottle measures its interval.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTimeout', () => {
  test('fires once after the delay from showing, with the callback of the latest render', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(({ cb }: { cb: () => void }) => useTimeout(cb, 300), {
      initialProps: { cb: first },
    });
    act(() => jest.advanceTimersByTime(200));
    // A new callback with the same delay must not restart the timer: 200 + 99 + 1 makes 300 ms
    // counted from the first render.
    rerender({ cb: second });
    act(() => jest.advanceTimersByTime(99));
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('reset starts the delay again, clear cancels it, closing cancels it', () => {
    const cb = jest.fn();
    const { result, unmount } = renderHook(() => useTimeout(cb, 100));
    act(() => jest.advanceTimersByTime(90));
    act(() => result.current.reset());
    // 180 ms after showing but only 90 after the reset, so nothing has run; the next 10 complete
    // the 100.
    act(() => jest.advanceTimersByTime(90));
    expect(cb).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(cb).toHaveBeenCalledTimes(1);

    // Reset also works after the timer has fired, so the clear that follows has a pending timer to
    // cancel.
    act(() => result.current.reset());
    act(() => result.current.clear());
    act(() => jest.advanceTimersByTime(500));
    expect(cb).toHaveBeenCalledTimes(1);

    act(() => result.current.reset());
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  test('the delay defaults to zero', () => {
    const cb = jest.fn();
    renderHook(() => useTimeout(cb));
    // Even a delay of zero goes through a timer, so the clock must be advanced, if only by 0,
    // before the callback runs.
    act(() => jest.advanceTimersByTime(0));
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('useDebounce', () => {
  const render = (cb: () => void, text = '') =>
    renderHook(({ value }: { value: string }) => useDebounce(cb, 400, [value]), {
      initialProps: { value: text },
    });

  // useTimeout starts a timer on showing, and the effect of useDebounce, which runs after it,
  // cancels that one. Swapping the two effects would let the callback run here.
  test('does nothing merely because the component appeared', () => {
    const cb = jest.fn();
    render(cb, 'start');
    act(() => jest.advanceTimersByTime(5000));
    expect(cb).not.toHaveBeenCalled();
  });

  test('runs once, 400 ms after the last of several quick changes, with the latest values', () => {
    const seen: string[] = [];
    let current = '';
    const { rerender } = renderHook(
      ({ value }: { value: string }) => {
        // Set during render and read only when the callback runs, so the list shows which value
        // was current at that moment.
        current = value;
        useDebounce(() => seen.push(current), 400, [value]);
      },
      { initialProps: { value: '' } },
    );
    // Changes fall at 0, 150, 300 and 450 ms, each restarting the wait. The loop ends at 600, 150
    // after the last change, so 249 more make 399 and one more makes 400.
    for (const value of ['l', 'lu', 'luc', 'luca']) {
      rerender({ value });
      act(() => jest.advanceTimersByTime(150));
    }
    expect(seen).toEqual([]);
    act(() => jest.advanceTimersByTime(249));
    expect(seen).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(seen).toEqual(['luca']);
    act(() => jest.advanceTimersByTime(2000));
    expect(seen).toEqual(['luca']);
  });

  test('a render that leaves the values as they were does not restart the wait', () => {
    const cb = jest.fn();
    const { rerender } = render(cb);
    rerender({ value: 'a' });
    act(() => jest.advanceTimersByTime(300));
    // The watched array is a new one on this render, but its values are compared one by one, so
    // the wait goes on: 300 + 100 reaches 400.
    rerender({ value: 'a' });
    act(() => jest.advanceTimersByTime(100));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  test('closing before the delay runs nothing', () => {
    const cb = jest.fn();
    const { rerender, unmount } = render(cb);
    rerender({ value: 'a' });
    act(() => jest.advanceTimersByTime(399));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('useThrottle', () => {
  test('runs the first call at once and a burst inside the interval once at its end', () => {
    const cb = jest.fn();
    const { result } = renderHook(() => useThrottle(cb, 400));
    act(() => result.current());
    expect(cb).toHaveBeenCalledTimes(1);
    // Calls come at 50, 100, 150, 200 and 250 ms. The first sets a timer for the remaining 350 ms
    // and the others find it pending and add nothing, so the second run falls at 400: 250 + 149 +
    // 1.
    for (let i = 0; i < 5; i += 1) {
      act(() => jest.advanceTimersByTime(50));
      act(() => result.current());
    }
    expect(cb).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(149));
    expect(cb).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(cb).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(2000));
    // The run at the interval's end does not schedule another by itself.
    expect(cb).toHaveBeenCalledTimes(2);
    // Long after the last run, a call runs at once again.
    act(() => result.current());
    expect(cb).toHaveBeenCalledTimes(3);
  });

  test('closing drops a pending run', () => {
    const cb = jest.fn();
    const { result, unmount } = renderHook(() => useThrottle(cb, 400));
    act(() => result.current());
    // This call, 0 ms after the first run, leaves a timer for the full 400 ms, which closing must
    // cancel.
    act(() => result.current());
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
