import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseBottomOverlay, BaseOverlay } from './BaseOverlay';

test.each([
  ['the centred card', BaseOverlay, 'overlay'],
  ['the bottom panel', BaseBottomOverlay, 'overlay.bottom'],
])(
  '%s: a press on the dim layer goes to onPress, one on a control inside does not',
  (_n, Overlay, id) => {
    const onPress = jest.fn();
    const inside = jest.fn();
    render(
      <Overlay onPress={onPress}>
        <Text onPress={inside}>inside</Text>
      </Overlay>,
    );
    fireEvent.press(screen.getByText('inside'));
    expect(inside).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);
