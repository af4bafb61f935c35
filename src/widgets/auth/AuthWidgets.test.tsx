// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { MemorySecureStore } from '../../platform/secureStore/memory';
import { BrandingService } from '../../services/BrandingService';
import { StorageService } from '../../services/StorageService';
import { AuthInputField } from './AuthInputField';
import { AuthPrimaryButton } from './AuthPrimaryButton';
import { PhoneInputField } from './PhoneInputField';
import { StepIndicator } from './StepIndicator';
import { TextEditingController } from './TextEditingController';
import { VenzoLogoHeader } from './VenzoLogoHeader';

// Components are unmounted first, so their effect cleanups run before the platform is reset.
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * The test id sits on the input element itself. The border belongs to the parent of MUI's root
 * element, so an extra wrapper between the two would make this return the wrong box.
 */
function boxOf(input: HTMLElement): HTMLElement {
  return input.closest('.MuiInputBase-root')!.parentElement!;
}

describe('AuthInputField', () => {
  // The middle row tells an empty error from a missing one: red border, but no line of text.
  it.each([
    [undefined, 'rgb(226, 232, 240)', false],
    ['', 'rgb(239, 68, 68)', false],
    ['Enter your name', 'rgb(239, 68, 68)', true],
  ])('with errorText %j borders %s and shows a line: %s', (errorText, border, line) => {
    render(
      <AuthInputField label="Full Name" isRequired obscureText={false} keyboardType="text" controller={new TextEditingController()} errorText={errorText} inputTestId="f" />,
    );
    // Computed colours come back in rgb form, hence the expected values are not written as hex.
    expect(getComputedStyle(boxOf(screen.getByTestId('f'))).border).toBe(`1px solid ${border}`);
    // Without an alert the optional chain yields undefined, which `?? null` turns into the null
    // that `toBe` expects.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(line ? errorText : null);
    // The query trims the text it matches, so "*" finds the span; `textContent` then checks the
    // leading space.
    expect(screen.getByText('*').textContent).toBe(' *');
  });

  // One controller is followed through a whole edit: the input event must reach both the
  // controller and the callback.
  it('hides the text while obscured and hands changes and Enter to the screen', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const onDone = vi.fn();
    render(
      <AuthInputField
        label="Password"
        isRequired={false}
        obscureText
        keyboardType="text"
        controller={controller}
        onChanged={onChanged}
        onEditingComplete={onDone}
        textInputAction="done"
        inputTestId="p"
      />,
    );
    const input = screen.getByTestId('p') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    // The leading space shows that the typed text is passed on untrimmed.
    fireEvent.change(input, { target: { value: ' secret' } });
    expect(controller.text).toBe(' secret');
    expect(onChanged).toHaveBeenCalledWith(' secret');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('PhoneInputField', () => {
  // Checks the attribute and the cut separately, as they work at different moments.
  it('takes at most ten characters behind a shown "+91"', () => {
    const controller = new TextEditingController();
    render(<PhoneInputField controller={controller} isRequired={false} inputTestId="phone" />);
    const input = screen.getByTestId('phone') as HTMLInputElement;
    expect(input.type).toBe('tel');
    expect(input.maxLength).toBe(10);
    expect(screen.getByText('+91')).toBeTruthy();
    expect(screen.getByText('Mobile Number')).toBeTruthy();
    expect(input.placeholder).toBe('Enter 10-digit mobile number');
    // A value set by script is not held back by the `maxLength` attribute, so the eleventh digit
    // is removed by the field's own change handler.
    fireEvent.change(input, { target: { value: '98765432101' } });
    expect(controller.text).toBe('9876543210');
  });
});

describe('AuthPrimaryButton', () => {
  // The same mock serves both renders: a final count of one shows that the click made while
  // loading was not kept for later.
  it('shows only a spinner and ignores taps while loading, and runs again once it is not', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AuthPrimaryButton label="➔  Sign In" onPressed={onPressed} isLoading />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('auth-button-spinner')).toBeTruthy();
    // While loading, the label survives only as the accessible name, so the button has no text
    // content.
    expect(screen.getByRole('button').textContent).toBe('');
    rerender(<AuthPrimaryButton label="➔  Sign In" onPressed={onPressed} isLoading={false} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Compares the raw text, so the two spaces after the arrow must be kept.
    expect(screen.getByRole('button').textContent).toBe('➔  Sign In');
  });
});

describe('StepIndicator', () => {
  // At step 1 the line is still grey; at step 2 the first dot turns done, the second active and
  // the line green.
  it.each([
    [1, 'active', 'idle', 'rgb(226, 232, 240)'],
    [2, 'done', 'active', 'rgb(0, 184, 148)'],
  ])('at step %s: first dot %s, second %s, line %s', (step, first, second, line) => {
    render(<StepIndicator currentStep={step} />);
    expect(screen.getByTestId('step-dot-1').dataset.state).toBe(first);
    expect(screen.getByTestId('step-dot-2').dataset.state).toBe(second);
    expect(getComputedStyle(screen.getByTestId('step-line')).backgroundColor).toBe(line);
    expect(screen.getByText('Account Details')).toBeTruthy();
    expect(screen.getByText('Business Details')).toBeTruthy();
  });
});

describe('VenzoLogoHeader', () => {
  // Fresh in-memory stores are installed before the services are reset and storage is started.
  // `init` is awaited, so the header is not rendered until it has finished.
  beforeEach(async () => {
    installPlatform({ preferences: new MemoryPreferences(), secureStore: new MemorySecureStore(), fileStore: new MemoryFileStore() });
    StorageService.resetForTests();
    BrandingService.resetForTests();
    await StorageService.instance.init();
  });

  // No waiting is needed: for a shipped asset the header computes its address during the first
  // render.
  it('shows the shipped logo when none was downloaded', async () => {
    render(<VenzoLogoHeader />);
    const img = screen.getByAltText('Venzo') as HTMLImageElement;
    // The pattern leaves room for a hash that a bundler may put between the name and the
    // extension.
    expect(img.getAttribute('src')).toMatch(/app_logo_tight.*\.png$/);
  });
});
