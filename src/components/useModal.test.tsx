/*
 * Drives the hook through one controls object captured at the start.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useModal } from './useModal';

test('useModal starts hidden; show, hide and toggle keep their identity', () => {
  const { result, rerender } = renderHook(() => useModal());
  const controls = result.current[1];
  expect(result.current[0]).toBe(false);
  act(() => controls.show());
  expect(result.current[0]).toBe(true);
  act(() => controls.toggle());
  expect(result.current[0]).toBe(false);
  // Toggling back to true first gives hide something to change.
  act(() => controls.toggle());
  act(() => controls.hide());
  expect(result.current[0]).toBe(false);
  rerender({});
  // toBe compares identity, so controls rebuilt on a rerender would fail.
  expect(result.current[1]).toBe(controls);
});
