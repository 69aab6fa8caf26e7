/*
 * Opens the alert popup as a navigation overlay and checks what its buttons do to the callbacks
 * and to the overlay. The overlay entry and the rendered screen are separate things joined by the
 * component id, so closing is judged by the navigation snapshot and not by what is still rendered.
 * The callbacks are mocks that succeed, wait, reject or throw, to cover each way of closing or
 * staying open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/components/testing/renderKit';
import { Navigation } from '@/navigation';
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';

import { AlertPopupScreen, AlertPopupScreenDef, AlertPopupScreenId, type AlertPopupProps } from '.';

beforeEach(() => {
  Navigation.reset();
  Navigation.registerComponent(AlertPopupScreenId, AlertPopupScreen);
});

async function openPopup(props: AlertPopupProps) {
  // The id given here must reach the rendered screen, since that is how a press dismisses this
  // very overlay.
  const componentId = await Navigation.showOverlay(AlertPopupScreenDef(props));
  renderKit(<AlertPopupScreen componentId={componentId} {...props} />);
  return componentId;
}

const overlays = () => Navigation.getSnapshot().overlays.map((o) => o.id);

test('defaults: label texts for the buttons, back shown', async () => {
  await openPopup({ title: 'Attention!' });
  expect(screen.getByText('Attention!')).toBeTruthy();
  // Neither key is in the built-in tables, so the lookup gives the key itself.
  expect(screen.getByText('ok')).toBeTruthy();
  expect(screen.getByText('undo')).toBeTruthy();
});

test('back closes: runs onBack and removes the overlay, without confirming', async () => {
  const onBack = jest.fn();
  const onConfirm = jest.fn();
  const id = await openPopup({ title: 'T', cancelText: 'Cancel', onBack, onConfirm });
  // The async act lets the promise steps started by the press run before the checks below.
  await act(async () => fireEvent.press(screen.getByText('Cancel')));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(overlays()).not.toContain(id);
});

test('showBack off hides the back button', async () => {
  await openPopup({ title: 'T', cancelText: 'Cancel', showBack: false });
  expect(screen.queryByText('Cancel')).toBeNull();
});

test('with the loading indicator, confirm waits for onConfirm and spins meanwhile', async () => {
  // Does nothing until onConfirm is called, which stores the promise's resolve here; the test then
  // decides when confirming ends.
  let finish: () => void = () => undefined;
  const onConfirm = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const onBack = jest.fn();
  const id = await openPopup({
    title: 'T',
    confirmText: 'Go',
    showLoadingIndicator: true,
    onConfirm,
    onBack,
  });
  await act(async () => fireEvent.press(screen.getByText('Go')));
  expect(screen.getByTestId('alert_popup.spinner')).toBeTruthy();
  // The promise is still pending, so the popup must not have closed yet.
  expect(overlays()).toContain(id);
  await act(async () => finish());
  // onBack runs after a successful confirm too, not just after the back button.
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(overlays()).not.toContain(id);
});

test('without the indicator, confirm starts onConfirm and closes at once', async () => {
  // This promise never settles, so the overlay can go only if the popup does not wait for it.
  const onConfirm = jest.fn(() => new Promise<void>(() => undefined));
  const id = await openPopup({ title: 'T', confirmText: 'Go', onConfirm });
  await act(async () => fireEvent.press(screen.getByText('Go')));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(overlays()).not.toContain(id);
});

test('a failing onConfirm leaves the popup open and the button usable', async () => {
  // Only the first call rejects; the next returns undefined, so the second press can succeed and
  // close the popup.
  const onConfirm = jest.fn().mockRejectedValueOnce(new Error('no network'));
  const onBack = jest.fn();
  const id = await openPopup({
    title: 'T',
    confirmText: 'Go',
    showLoadingIndicator: true,
    onConfirm,
    onBack,
  });
  await act(async () => fireEvent.press(screen.getByText('Go')));
  expect(overlays()).toContain(id);
  // After the failure onBack has not run and the spinner is gone, which leaves the button ready
  // for another try.
  expect(onBack).not.toHaveBeenCalled();
  expect(screen.queryByTestId('alert_popup.spinner')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Go')));
  expect(onConfirm).toHaveBeenCalledTimes(2);
  expect(overlays()).not.toContain(id);
});

test('closing an overlay that is already gone is not an error', async () => {
  const onBack = jest.fn();
  const id = await openPopup({ title: 'T', cancelText: 'Cancel', onBack });
  // Removes the overlay from outside while the screen stays rendered, so the press below tries to
  // dismiss an id that is no longer listed.
  await Navigation.dismissOverlay(id);
  await act(async () => fireEvent.press(screen.getByText('Cancel')));
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe('an onBack that throws', () => {
  const failing = () => {
    // The message carries an address, so the check below can tell whether the error's text reached
    // a log.
    throw new Error('Lead of mario.rossi@example.test not saved');
  };

  test.each([
    ['back', 'Cancel'],
    ['confirm', 'Go'],
  ])('still dismisses the popup after %s, logging no personal data', async (_how, button) => {
    const crash = installFakeCrashReports();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const id = await openPopup({
        title: 'T',
        cancelText: 'Cancel',
        confirmText: 'Go',
        showLoadingIndicator: true,
        // Confirming itself succeeds, so in the confirm case the only error is the one from
        // onBack.
        onConfirm: async () => undefined,
        onBack: failing,
      });
      await act(async () => fireEvent.press(screen.getByText(button)));
      expect(overlays()).not.toContain(id);
      // Breadcrumbs and console warnings are searched together, so a leak into either one is
      // caught.
      const written = [...crash.breadcrumbs, JSON.stringify(warn.mock.calls)].join('\n');
      // Something must have been logged, or the check for personal data would pass on empty
      // output.
      expect(written).toContain('Alert popup');
      expect(written).not.toMatch(/mario|rossi|example\.test/i);
    } finally {
      // Runs even when an expectation fails, so the spy and the fake port do not carry over into
      // later tests.
      warn.mockRestore();
      resetCrashReportsPort();
    }
  });
});

test('a popup without back is held open: a press beside the card neither closes nor confirms', async () => {
  const onConfirm = jest.fn();
  const onBack = jest.fn();
  const id = await openPopup({ title: 'Update', showBack: false, onConfirm, onBack });
  const dim = screen.getByTestId('alert_popup.dim');
  expect(dim).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.5)' });
  // The dim area around the card takes the press, but with showBack off it must trigger neither
  // callback and the overlay must stay.
  await act(async () => fireEvent.press(dim));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onBack).not.toHaveBeenCalled();
  expect(overlays()).toContain(id);
});
