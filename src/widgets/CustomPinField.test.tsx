// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './auth/TextEditingController';
import { CustomPinField, pinDigitsOf, pinReadout } from './CustomPinField';

afterEach(cleanup);

/**
 * `readout` is a function, so each call reads the text as it stands after the latest change.
 */
function mount(props: { obscureAll?: boolean; hasError?: boolean; text?: string } = {}) {
  const controller = new TextEditingController(props.text ?? '');
  const onChanged = vi.fn();
  render(<CustomPinField controller={controller} obscureAll={props.obscureAll ?? false} hasError={props.hasError ?? false} onChanged={onChanged} />);
  const input = screen.getByTestId('custom-pin-input') as HTMLInputElement;
  const readout = () => screen.getByTestId('custom-pin-readout').textContent;
  return { controller, onChanged, input, readout };
}

describe('CustomPinField', () => {
  // An empty text gives the four-bullet placeholder whatever `obscureAll` says, so it reads the
  // same as a hidden `1234`. With `41` and `obscureAll` false, index 1 is the last character and
  // stays visible, which gives `• 1`.
  it.each([
    ['', true, '• • • •'],
    ['1234', true, '• • • •'],
    ['417', true, '• • •'],
    ['4', false, '4'],
    ['41', false, '• 1'],
    ['417', false, '• • 7'],
    ['1234', false, '• • • 4'],
  ])('reads %j out as %j (obscureAll %s)', (text, obscureAll, expected) => {
    expect(pinReadout(text, obscureAll)).toBe(expected);
  });

  // The bullets are identical before and after typing here, so only the colour tells an empty
  // field from a full one.
  it('shows the grey placeholder when empty and orange digits once typed', () => {
    const { input, readout } = mount({ obscureAll: true });
    expect(readout()).toBe('• • • •');
    expect(getComputedStyle(screen.getByTestId('custom-pin-readout')).color).toBe('rgb(148, 163, 184)');
    fireEvent.change(input, { target: { value: '1234' } });
    expect(readout()).toBe('• • • •');
    expect(getComputedStyle(screen.getByTestId('custom-pin-readout')).color).toBe('rgb(255, 138, 0)');
  });

  // Non-digits are removed first and the rest is cut to four, so `12a4` keeps `124` and `12345`
  // keeps `1234`. The pattern is `[0-9]`, so the Arabic-Indic digit in the last case is dropped
  // too.
  it.each([
    ['12a4', '124'],
    [' 1 2 ', '12'],
    ['12345', '1234'],
    ['abcd', ''],
    ['٣4', '4'],
  ])('takes only digits, four at most: %j becomes %j', (typed, kept) => {
    expect(pinDigitsOf(typed)).toBe(kept);
    const { input, controller } = mount();
    // Setting the value from a script is not held back by the input's `maxLength`, so the
    // five-digit case depends on `pinDigitsOf` for its cut.
    fireEvent.change(input, { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it('calls onChanged on every change, also when the owner clears the text from code', () => {
    const { input, controller, onChanged, readout } = mount({ obscureAll: false });
    fireEvent.change(input, { target: { value: '41' } });
    expect(onChanged).toHaveBeenLastCalledWith('41');
    expect(readout()).toBe('• 1');
    // This change comes from outside any React event, so `act` is needed to flush the re-render
    // that the controller's listener asks for.
    act(() => controller.clear());
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(readout()).toBe('• • • •');
  });

  it('borders grey, orange and 2 wide while focused', () => {
    mount();
    const box = screen.getByTestId('custom-pin-field');
    expect(getComputedStyle(box).border).toBe('1px solid rgb(226, 232, 240)');
    fireEvent.focus(screen.getByTestId('custom-pin-input'));
    expect(getComputedStyle(box).border).toBe('2px solid rgb(255, 138, 0)');
  });

  // Width and colour are chosen separately: focus alone decides 1 or 2 px, while an error is
  // tested before focus for the colour. Red therefore stays through focus and blur.
  it('widens the border while focused, keeping the error red', () => {
    mount({ hasError: true });
    const box = screen.getByTestId('custom-pin-field');
    expect(getComputedStyle(box).border).toBe('1px solid rgb(239, 68, 68)');
    fireEvent.focus(screen.getByTestId('custom-pin-input'));
    expect(getComputedStyle(box).border).toBe('2px solid rgb(239, 68, 68)');
    fireEvent.blur(screen.getByTestId('custom-pin-input'));
    expect(getComputedStyle(box).border).toBe('1px solid rgb(239, 68, 68)');
  });
});
