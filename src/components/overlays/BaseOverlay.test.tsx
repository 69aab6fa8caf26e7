/*
 * Checks who receives a press on an overlay: a control inside, or the dim layer around it. Both
 * variants run the same cases, since they share one layer and differ in placement and default
 * testID.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseBottomOverlay, BaseOverlay } from './BaseOverlay';

describe.each([
  ['the centred card', BaseOverlay, 'overlay'],
  ['the bottom panel', BaseBottomOverlay, 'overlay.bottom'],
])('%s', (_n, Overlay, id) => {
  // Returns the mock of the inner control, so a test can count its presses apart from those of the
  // layer.
  const draw = (onPress?: () => void) => {
    const inside = jest.fn();
    render(
      <Overlay onPress={onPress}>
        <Text>plain text</Text>
        <Text onPress={inside}>inside</Text>
      </Overlay>,
    );
    return inside;
  };

  test('a control inside takes its own press; the dim layer goes to onPress', () => {
    const onPress = jest.fn();
    const inside = draw(onPress);
    fireEvent.press(screen.getByText('inside'));
    expect(inside).toHaveBeenCalledTimes(1);
    // The inner press must stop at the control and not also count as a press on the layer.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress the controls on it stay enabled and a press on the layer does nothing', () => {
    const inside = draw();
    // The matcher also looks at ancestors, so a disabled layer would fail here even with the
    // control itself untouched.
    expect(screen.getByText('inside')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByText('inside'));
    expect(inside).toHaveBeenCalledTimes(1);
  });

  // userEvent hands the touch to the nearest element that claims the responder, as the
  // platform does, so a card that claims touches for itself would keep this one.
  test('a touch on the card where no control is goes to onPress', async () => {
    const onPress = jest.fn();
    draw(onPress);
    await userEvent.setup().press(screen.getByText('plain text'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
