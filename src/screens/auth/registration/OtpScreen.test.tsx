// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../../platform/registry';
import { ApiException, NetworkError } from '../../../services/errors';
import { OtpScreen } from './OtpScreen';
import { settle, showRegistration, startRegistrationWorld, TEST_PHONE, type RegistrationWorld } from '../../../test/registrationTestKit';

// Fake timers go in before the screen mounts, so the countdown moves only when a test advances the
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// The tree is unmounted first, while the platform and the fake clock it was using are still in
// place.
afterEach(() => {
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

/**
 * Replaced by each open(), so a test must await open() before it reads this or swaps a handler.
 */
let world: RegistrationWorld;

/**
 * The handlers must be set before requestOtp, which takes its token from registerInit. With
 * registered set to false that call is skipped, and the screen opens with no registration kept.
 */
async function open(options: { registered?: boolean } = {}) {
  world = await startRegistrationWorld();
  let n = 0;
  // The count restarts with each open(): the first registration gets reg-1 and a successful resend
  // gets reg-2, so an assertion can tell which one a code was verified against.
  world.server.handlers.registerInit = () => ({ status: 'success', reg_token: `reg-${++n}` });
  world.server.handlers.verifyOtp = () => Promise.reject(new ApiException('Invalid OTP. Please try again.', 400));
  if (options.registered !== false) await world.auth.requestOtp('Ravi Teja', 'Kirana@2026', TEST_PHONE, 'ravi@example.com');
  return showRegistration(['/sign-in', '/sign-up', '/otp'], { '/otp': () => <OtpScreen /> });
}

/**
 * Looks the field up anew on each call, so a re-render cannot leave a test holding an old element.
 */
const code = () => screen.getByTestId('otp-code') as HTMLInputElement;

async function enter(value: string) {
  fireEvent.change(code(), { target: { value } });
  fireEvent.click(screen.getByRole('button', { name: 'Verify & Continue' }));
  await settle();
}

/**
 * Advancing inside act applies the state changes made by the ticks before the next assertion reads
 * the page.
 */
async function wait(seconds: number) {
  await act(async () => void vi.advanceTimersByTime(seconds * 1000));
}

/**
 * The string name must match in full, so this throws unless a button reading exactly "Resend OTP"
 * is present.
 */
async function tapResend() {
  fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
  await settle();
}

describe('OtpScreen', () => {
  it.each([
    [true, 'Enter the 6-digit OTP sent to +91 9876543210'],
    [false, 'Enter the 6-digit OTP sent to your mobile'],
  ])('names the number the code went to (registration kept: %s)', async (registered, text) => {
    await open({ registered });
    expect(screen.getByTestId('otp-sent-to').textContent).toBe(text);
  });

  it('a short code is refused on the phone and does not count', async () => {
    await open();
    await enter('12345');
    expect(screen.getByTestId('otp-error').textContent).toBe('Enter the complete 6-digit OTP');
    expect(world.server.callsTo('verifyOtp')).toEqual([]);
    // Editing alone clears the error; nothing is submitted here.
    fireEvent.change(code(), { target: { value: '123456' } });
    expect(screen.queryByTestId('otp-error')).toBeNull();
  });

  it('an accepted code opens "/business-setup" over the OTP step', async () => {
    const nav = await open();
    world.server.handlers.verifyOtp = () => ({ status: 'success' });
    await enter('123456');
    expect(world.server.callsTo('verifyOtp')).toEqual([['123456', 'reg-1']]);
    expect(nav.names).toEqual(['/sign-in', '/sign-up', '/otp', '/business-setup']);
  });

  it('wrong codes show the server\u2019s text, empty and focus the field; the fifth locks the screen', async () => {
    const nav = await open();
    // The unreachable server uses up an attempt too: this failure and the three rejections below
    // make four, still unlocked, and one more rejection makes five.
    world.server.handlers.verifyOtp = () => Promise.reject(new NetworkError('refused'));
    await enter('000000');
    expect(screen.getByTestId('otp-error').textContent).toBe('Could not reach the server to verify your code. Please check your connection.');
    world.server.handlers.verifyOtp = () => Promise.reject(new ApiException('Invalid OTP. Please try again.', 400));
    for (let i = 0; i < 3; i++) await enter('000000');
    expect(screen.getByTestId('otp-error').textContent).toBe('Invalid OTP. Please try again.');
    expect(code().value).toBe('');
    expect(document.activeElement).toBe(code());
    expect(screen.queryByTestId('otp-locked')).toBeNull();

    await enter('000000');
    expect(screen.getByTestId('otp-locked').textContent).toContain('Maximum 5 wrong OTP attempts reached');
    expect(code().disabled).toBe(true);
    // The pattern matches part of a text, so it rules out both the link and the "Resend OTP in
    // ..." countdown.
    expect(screen.queryByText(/Resend OTP/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again (Return to Sign In)' }));
    await settle();
    expect(nav.names).toEqual(['/sign-in']);
    // Leaving the locked screen also drops the registration, so the old token cannot be used
    // again.
    expect(world.auth.regToken).toBe('');
  });

  it('counts down 60 s; a resend sends the whole first step again, shows the notice and counts 120 s', async () => {
    await open();
    expect(screen.getByTestId('otp-countdown').textContent).toBe('Resend OTP in 60s');
    await wait(59);
    expect(screen.getByTestId('otp-countdown').textContent).toBe('Resend OTP in 1s');
    await wait(1);
    await tapResend();
    // Index 0 is the call made by open(), index 1 the resend. The server takes phone before
    // password, while requestOtp takes password before phone.
    expect(world.server.callsTo('registerInit')[1]).toEqual(['Ravi Teja', TEST_PHONE, 'Kirana@2026', 'ravi@example.com']);
    expect(world.auth.regToken).toBe('reg-2');
    expect(screen.getByTestId('otp-resent').textContent).toBe('OTP resent successfully');
    expect(screen.getByTestId('otp-countdown').textContent).toBe('Resend OTP in 120s');
    await wait(120);
    expect(screen.queryByTestId('otp-resent')).toBeNull();
    await tapResend();
    // After the second resend neither countdown nor link comes back, so two resends are the limit.
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
  });

  it('a refused resend shows the provider\u2019s text and keeps the link; the first code still counts', async () => {
    await open();
    await wait(60);
    // Swapped only after open(), so the first registration has already succeeded and reg-1 is
    // held.
    world.server.handlers.registerInit = () => Promise.reject(new NetworkError('refused'));
    await tapResend();
    expect(screen.queryByTestId('otp-resent')).toBeNull();
    expect(screen.getByTestId('otp-error').textContent).toBe('Could not reach the server. Please check your connection and try again.');
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeTruthy();
    world.server.handlers.verifyOtp = () => ({ status: 'success' });
    await enter('123456');
    expect(world.server.callsTo('verifyOtp')).toEqual([['123456', 'reg-1']]);
  });

  it('the back arrow empties the code and returns to the sign-up form', async () => {
    const nav = await open();
    fireEvent.change(code(), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(nav.names).toEqual(['/sign-in', '/sign-up']);
    // Unlike the exit from the locked screen, going back keeps the registration's token.
    expect(world.auth.regToken).toBe('reg-1');
  });
});
