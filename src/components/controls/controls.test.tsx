/*
 * Exercises the kit's controls from the outside: a control is rendered through renderKit, found by
 * text, role or test ID, driven with fireEvent, and judged by its props, flattened styles and
 * callback calls. Values come in as fixed props and setters are jest mocks, so a reported value
 * never flows back into the control. What does change between steps is the control's own state,
 * such as an open menu, focus or a revealed password. Tests that need different props use
 * rerender, which keeps the same mounted instance. The colour table for the switch calls
 * switchColors directly instead of rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Normalize } from '@/config/metrics';

import { Icon } from '../icon/Icon';
import { colorsUnder, renderKit } from '../testing/renderKit';
import { PRIMARY_COLOR, STANDARD_ERROR_COLOR, STANDARD_TEXT_GREY } from '../theme';
import { Accordion } from './Accordion';
import { Button } from './Button';
import { DropDown } from './DropDown';
import { InputText } from './InputText';
import { LinkButton } from './LinkButton';
import { Switch, switchColors } from './Switch';

/**
 * Styles arrive as nested arrays; flattening merges them into one object in which later entries
 * win, so a test can compare the value that finally applies.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  test('a press calls onPress', () => {
    const onPress = jest.fn();
    renderKit(<Button testID="b" text="Go" onPress={onPress} />);
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The two %p in the title take the variant and the background from each row. The colour is
  // checked along with the press because each variant has its own disabled background.
  test.each([
    [{ disabled: true }, '#C0C4C8'],
    [{ disabled: true, secondary: true }, 'rgba(27, 63, 89, 0.08)'],
    [{ disabled: true, outlined: true }, 'white'],
  ])('%p ignores presses and keeps background %p', (variant, background) => {
    const onPress = jest.fn();
    renderKit(<Button testID="b" text="Go" onPress={onPress} {...variant} />);
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('b').backgroundColor).toBe(background);
  });

  test.each([
    [{}, 'white'],
    [{ secondary: true }, '#005CA9'],
    [{ outlined: true }, '#005CA9'],
  ])('loading %p shows a %p spinner instead of the text and ignores presses', (variant, color) => {
    // With the text gone there is nothing to press by label, so the press below goes to the
    // button's own test ID.
    const onPress = jest.fn();
    renderKit(<Button testID="b" text="Go" loading onPress={onPress} {...variant} />);
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByTestId('b.spinner').props.color).toBe(color);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('shorthands come after the caller style', () => {
    // JSX allows a hyphen in an attribute name, so mt-20 is a prop called "mt-20" with the value
    // true; the number travels in the name. The caller's marginTop of 1 conflicts on purpose:
    // reading Normalize(20) proves that the shorthand is applied later.
    renderKit(<Button testID="b" text="Go" style={{ marginTop: 1 }} mt-20 />);
    expect(flat('b').marginTop).toBe(Normalize(20));
  });
});

test('a disabled LinkButton draws grey faded text whatever its colour and ignores presses', () => {
  const onPress = jest.fn();
  // The red is passed only to be overridden; without it the grey could simply be the default
  // colour.
  renderKit(<LinkButton text="More" textColor="red" disabled onPress={onPress} />);
  const text = screen.getByText('More');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    color: STANDARD_TEXT_GREY,
    opacity: 0.4,
  });
  fireEvent.press(text);
  expect(onPress).not.toHaveBeenCalled();
});

describe('Icon', () => {
  test('an unknown style draws the word error', () => {
    // "xyz" is no key of the style table, so resolveIcon returns null and Icon falls back to the
    // text. A known style with an unknown name would draw the missing-glyph icon instead.
    renderKit(<Icon icon="xyz fa-bell" />);
    expect(screen.getByText('error')).toBeTruthy();
  });

  // Adding onPress makes Icon swap its plain View, which has no role, for a TouchableArea with the
  // button role; the rerender covers that switch on one mounted icon.
  test('without onPress the glyph ignores presses; with it, it is a button', () => {
    const onPress = jest.fn();
    const { rerender } = renderKit(<Icon testID="i" icon="far fa-bell" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Icon testID="i" icon="far fa-bell" onPress={onPress} accessibilityLabel="Bell" />);
    fireEvent.press(screen.getByRole('button', { name: 'Bell' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('InputText', () => {
  test('password field in error: red eye, no warning triangle, custom error line', () => {
    // Both error texts are given so that the test can show which one wins: customError is drawn
    // and error is not. The eye takes the error colour in place of the separate warning mark.
    renderKit(<InputText secureTextEntry error="bad" customError="Wrong password" value="x" />);
    expect(screen.getByText('Wrong password')).toBeTruthy();
    expect(screen.queryByText('bad')).toBeNull();
    expect(screen.queryByTestId('input.warning')).toBeNull();
    expect(screen.getByTestId('input.eye')).toBeTruthy();
    expect(colorsUnder(screen.getByTestId('input.eye'))).toContain(STANDARD_ERROR_COLOR);
  });

  // Two presses are needed to show that the eye toggles: a handler that only ever revealed the
  // text would pass after the first.
  test('the eye shows and hides the text', () => {
    renderKit(<InputText secureTextEntry value="secret" />);
    expect(screen.getByTestId('input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('input.eye'));
    expect(screen.getByTestId('input').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('input.eye'));
    expect(screen.getByTestId('input').props.secureTextEntry).toBe(true);
  });

  test('an error replaces the caller input style until it clears; plain fields warn', () => {
    // The margin of 33 serves as a marker: the test searches the whole serialised tree for it, so
    // it need not know which element receives inputStyle. Keep the number unlike the margins the
    // field uses itself.
    const inputStyle = { borderColor: 'blue', marginVertical: 33 };
    const { rerender } = renderKit(<InputText inputStyle={inputStyle} error="Required" />);
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByTestId('input.warning')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toContain('"marginVertical":33');
    rerender(<InputText inputStyle={inputStyle} />);
    expect(screen.queryByTestId('input.warning')).toBeNull();
    expect(JSON.stringify(screen.toJSON())).toContain('"marginVertical":33');
  });

  test('the label rests inside an empty field and rises on focus, showing the placeholder', () => {
    renderKit(<InputText label="Email" placeholder="name@example.com" />);
    expect(screen.getByText('Email')).toBeTruthy();
    // While the label rests in the empty field, a placeholder would overlap it, so the prop must
    // be undefined until focus and again after blur.
    expect(screen.getByTestId('input').props.placeholder).toBeUndefined();
    fireEvent(screen.getByTestId('input'), 'focus');
    expect(screen.getByTestId('input').props.placeholder).toBe('name@example.com');
    fireEvent(screen.getByTestId('input'), 'blur');
    expect(screen.getByTestId('input').props.placeholder).toBeUndefined();
  });

  test('disabled fields are not editable', () => {
    renderKit(<InputText disabled value="x" />);
    expect(screen.getByTestId('input').props.editable).toBe(false);
  });

  // Only the first element of a row fills the %s in the title; the props and the expected name are
  // just passed to the test. The last row gives both a label and an accessibilityLabel to show
  // that the caller's name wins.
  test.each([
    ['its label', { label: 'E-mail', placeholder: 'name@example.com' }, 'E-mail'],
    ['its placeholder without a label', { placeholder: 'Search' }, 'Search'],
    [
      'a name the caller gives',
      { label: 'Notes', accessibilityLabel: 'Internal notes' },
      'Internal notes',
    ],
  ])('a field is named by %s', (_how, props, name) => {
    renderKit(<InputText value="" {...props} />);
    // toBe compares identity, so the name must sit on the input itself; a label on a wrapper
    // around it would fail.
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('input'));
  });
});

describe('Switch', () => {
  // Also puts back the Platform.OS that replaceProperty changes below, so one row's platform does
  // not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  // The half-transparent track is the primary colour split into pairs of hex digits: 01, 21 and 4c
  // give 1, 33 and 76. Changing the theme's primary colour therefore means changing these two
  // rows. The iOS rows expect the same result on and off, because switchColors returns for iOS
  // before it looks at the value.
  test.each<[typeof Platform.OS, boolean, boolean, string | undefined, string]>([
    ['android', true, false, PRIMARY_COLOR, 'rgba(1, 33, 76, 0.5)'],
    ['android', false, false, '#fafafa', 'rgb(178, 175, 177)'],
    ['web', true, false, PRIMARY_COLOR, 'rgba(1, 33, 76, 0.5)'],
    ['android', true, true, '#bdbdbd', 'rgba(0, 0, 0, 0.12)'],
    ['ios', true, false, undefined, PRIMARY_COLOR],
    ['ios', false, false, undefined, PRIMARY_COLOR],
  ])('%s, on %p, disabled %p: thumb %p on track %p', (os, value, disabled, thumb, track) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(switchColors(value, PRIMARY_COLOR, disabled)).toEqual({ thumb, track });
  });

  test('a change reports the new value; disabled reaches the platform switch', () => {
    const onValueChange = jest.fn();
    const { rerender } = renderKit(
      <Switch testID="s" value={false} onValueChange={onValueChange} />,
    );
    // fireEvent turns the name valueChange into the onValueChange prop and passes true as its
    // argument. The rendered value stays false, since the parent here never stores the change.
    fireEvent(screen.getByTestId('s'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    rerender(<Switch testID="s" value={false} disabled onValueChange={onValueChange} />);
    expect(screen.getByTestId('s').props.disabled).toBe(true);
  });
});

describe('DropDown', () => {
  // "A" is a prefix of "AB" on purpose: matching by substring would mark both rows when only "AB"
  // is selected. "C" has a custom text, which tells its menu row apart from its label.
  const list = [
    { value: 'A', label: 'Alpha' },
    { value: 'AB', label: 'Alpha Beta' },
    { value: 'C', label: 'Gamma', custom: 'Gamma (menu)' },
  ];
  // Both helpers query anew on each call, because props read before a press would still show the
  // old state. A missing expanded flag counts as closed.
  const field = () => screen.getByTestId('dd');
  const isOpen = () => field().props.accessibilityState?.expanded === true;

  test('single mode: the field shows the label; a row sets the value and closes the menu', () => {
    const setValue = jest.fn();
    renderKit(<DropDown testID="dd" label="Pick" list={list} value="AB" setValue={setValue} />);
    expect(screen.getByDisplayValue('Alpha Beta')).toBeTruthy();
    // The custom text belongs to the menu, so its absence shows that the rows are not drawn before
    // the field is pressed.
    expect(screen.queryByText('Gamma (menu)')).toBeNull();

    fireEvent.press(field());
    expect(isOpen()).toBe(true);
    expect(colorsUnder(screen.getByTestId('dd.item.AB'))).toContain(PRIMARY_COLOR);
    expect(colorsUnder(screen.getByTestId('dd.item.A'))).not.toContain(PRIMARY_COLOR);
    fireEvent.press(screen.getByText('Gamma (menu)'));
    // The callback gets the item's value, not the text that was pressed. Closing cannot depend on
    // the new value arriving, as setValue is a mock and the value prop stays "AB".
    expect(setValue).toHaveBeenCalledWith('C');
    expect(isOpen()).toBe(false);
  });

  test('multi-select: the check box toggles and keeps the menu open; the backdrop closes it', () => {
    const setValue = jest.fn();
    renderKit(
      <DropDown
        testID="dd"
        list={list}
        value="AB"
        setValue={setValue}
        multiple
        activeColor="red"
      />,
    );
    fireEvent.press(field());
    expect(screen.getByTestId('dd.check.AB').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('dd.check.A').props.accessibilityState).toEqual({ checked: false });
    expect(colorsUnder(screen.getByTestId('dd.item.AB'))).toContain('red');

    fireEvent.press(screen.getByTestId('dd.check.A'));
    // "AB" splits into one element, "A" is not among them and is appended, giving "AB,A". The
    // stored order is the order of choosing, not the order of the list.
    expect(setValue).toHaveBeenLastCalledWith('AB,A');
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('dd.backdrop'));
    expect(isOpen()).toBe(false);
  });

  test('an error shows under the field', () => {
    renderKit(<DropDown testID="dd" list={list} setValue={jest.fn()} error="Required" />);
    expect(screen.getByText('Required')).toBeTruthy();
  });
});

describe('Accordion', () => {
  test('a press toggles it', () => {
    renderKit(
      <Accordion title="Hours" showExpandIcon>
        <Button text="inside" />
      </Accordion>,
    );
    // Collapsed content must be absent from the query results, not merely have no height, and the
    // second press has to remove it again.
    expect(screen.queryByText('inside')).toBeNull();
    fireEvent.press(screen.getByText('Hours'));
    expect(screen.getByText('inside')).toBeTruthy();
    fireEvent.press(screen.getByText('Hours'));
    expect(screen.queryByText('inside')).toBeNull();
  });

  test('disabled and opened by default stays open', () => {
    renderKit(
      <Accordion title="Hours" disabled defaultOpened>
        <Button text="inside" />
      </Accordion>,
    );
    // Presses both the title and the element with the accordion's test ID, so that neither route
    // can close a disabled accordion.
    fireEvent.press(screen.getByText('Hours'));
    fireEvent.press(screen.getByTestId('accordion'));
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
