// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../../platform/registry';
import { ApiException, NetworkError } from '../../../services/errors';
import { snackBars } from '../../../widgets/SnackBarHost';
import { settle, showRegistration, startRegistrationWorld, TEST_PHONE, type RegistrationWorld } from '../../../test/registrationTestKit';
import { SIGN_UP_INACTIVITY_MS, SignUpScreen } from './SignUpScreen';

// Unmounting comes first, so the screen's own cleanup can cancel its timer before the platform is
// reset. Real timers are restored here rather than in the tests, so a failed assertion cannot leak
// fake ones into the next test.
afterEach(() => {
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

/**
 * Replaced by each open(), so a test must call that before reading it.
 */
let world: RegistrationWorld;

/**
 * Puts "/sign-in" below the form, so a closed form shows up as a stack of just that name. The
 * token "reg-1" is what later tests look for in the session.
 */
async function open() {
  world = await startRegistrationWorld();
  world.server.handlers.registerInit = () => ({ status: 'success', reg_token: 'reg-1' });
  return showRegistration(['/sign-in', '/sign-up'], { '/sign-up': () => <SignUpScreen /> });
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Sets the whole value in one change event, so the field's handler runs once per call and not once
 * per character.
 */
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });

async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

async function acceptTerms() {
  fireEvent.click(field('sign-up-terms'));
  await settle();
  await tap('I Agree');
}

/**
 * The default name and e-mail carry outer spaces to make trimming visible. One password override
 * fills both password fields, so they agree.
 */
async function fillValid(overrides: Partial<Record<'name' | 'phone' | 'email' | 'password', string>> = {}) {
  type('sign-up-name', overrides.name ?? ' Ravi Teja ');
  type('sign-up-phone', overrides.phone ?? TEST_PHONE);
  type('sign-up-email', overrides.email ?? ' ravi@example.com ');
  type('sign-up-password', overrides.password ?? 'Kirana@2026');
  type('sign-up-confirm', overrides.password ?? 'Kirana@2026');
  await acceptTerms();
}

describe('SignUpScreen', () => {
  it('an empty Continue shows every required text at once and sends nothing', async () => {
    await open();
    await tap('Continue');
    for (const text of ['Full name is required', 'Enter a valid 10-digit mobile number', 'Password is required', 'Please accept Terms & Conditions to continue']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Two empty passwords are equal, so only the missing password is reported.
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(world.server.calls).toEqual([]);
    type('sign-up-name', 'R');
    expect(screen.queryByText('Full name is required')).toBeNull();
  });

  it('marks a strong password and a matching confirmation as each is typed', async () => {
    await open();
    // The confirmation goes in first on purpose: it is compared with a password that is still
    // empty.
    type('sign-up-confirm', 'Kirana@2026');
    type('sign-up-password', 'Kirana@2026');
    expect(screen.getByTestId('password-strong')).toBeTruthy();
    // The dot was worked out when the confirmation last changed, before the password existed.
    expect(screen.getByTestId('password-match').dataset.matches).toBe('false');
    // React ignores a change event that carries the value already in the field, so the last
    // character is dropped and typed again to have the dot worked out anew.
    type('sign-up-confirm', 'Kirana@202');
    type('sign-up-confirm', 'Kirana@2026');
    expect(screen.getByTestId('password-match').dataset.matches).toBe('true');
    // This one has no capital and its hyphen is not a listed symbol, so the mark goes; the hint
    // below the field is shown whatever the strength.
    type('sign-up-password', 'kirana-2026');
    expect(screen.queryByTestId('password-strong')).toBeNull();
    expect(screen.getByText('Use a mix of letters, numbers & symbols (e.g., Venzo@2026)')).toBeTruthy();
  });

  it('ticks the terms only through "I Agree" in the reader, and clears them at once', async () => {
    const nav = await open();
    fireEvent.click(field('sign-up-terms'));
    await settle();
    expect(nav.names).toEqual(['/sign-in', '/sign-up', '/agreement']);
    const reader = screen.getByTestId('agreement');
    expect([reader.dataset.title, reader.dataset.docTypes]).toEqual(['Terms & Privacy Policy', 'terms,privacy']);
    expect(Number(reader.dataset.contentLength)).toBeGreaterThan(1000);
    await tap("Don't Agree");
    expect(field('sign-up-terms').checked).toBe(false);

    // The link opens the same reader but discards its answer, so agreeing there must not tick the
    // box.
    await tap('Privacy Policy');
    await tap('I Agree');
    expect(field('sign-up-terms').checked).toBe(false);

    await acceptTerms();
    expect(field('sign-up-terms').checked).toBe(true);
    // Unticking needs no reader, which the unchanged two-route stack below confirms.
    fireEvent.click(field('sign-up-terms'));
    await settle();
    expect(field('sign-up-terms').checked).toBe(false);
    expect(nav.names).toEqual(['/sign-in', '/sign-up']);
  });

  // Three spaces trim to an empty string, which is sent as null rather than as "".
  it.each([
    ['an e-mail', ' ravi@example.com ', 'ravi@example.com'],
    ['no e-mail', '   ', null],
  ])('Continue with %s sends the trimmed entry and opens "/otp"', async (_label, email, sent) => {
    const nav = await open();
    await fillValid({ email });
    await tap('Continue');
    // The server call takes the phone before the password, the reverse of requestOtp's order.
    expect(world.server.callsTo('registerInit')).toEqual([['Ravi Teja', TEST_PHONE, 'Kirana@2026', sent]]);
    expect(nav.names).toEqual(['/sign-in', '/sign-up', '/otp']);
  });

  // The server's own message is shown as it is, while the network error's "refused" is replaced by
  // a general sentence.
  it.each([
    [new ApiException('This mobile number is already registered. Please sign in.', 409), 'This mobile number is already registered. Please sign in.'],
    [new NetworkError('refused'), 'Could not reach the server. Please check your connection and try again.'],
  ])('a failed start shows why (%s) and keeps everything typed', async (error, text) => {
    const nav = await open();
    world.server.handlers.registerInit = () => Promise.reject(error);
    await fillValid();
    await tap('Continue');
    expect(screen.getByTestId('sign-up-error').textContent).toContain(text);
    // Trimming applies only to what is sent, so the field still holds its outer spaces.
    expect([field('sign-up-name').value, field('sign-up-terms').checked]).toEqual([' Ravi Teja ', true]);
    expect(nav.names).toEqual(['/sign-in', '/sign-up']);
  });

  it('ten minutes after opening, even while typing, empties the form, forgets the registration and closes', async () => {
    // Fake timers must be in place before the screen opens, because its countdown is set on mount.
    vi.useFakeTimers();
    const nav = await open();
    await act(async () => void vi.advanceTimersByTime(SIGN_UP_INACTIVITY_MS - 1000));
    // Typed at 599,000 ms; the next 1,000 ms reach 600,000, so the time-out fires only if typing
    // did not restart it.
    type('sign-up-name', 'Ravi');
    await act(async () => void vi.advanceTimersByTime(1000));
    await settle();
    expect(nav.names).toEqual(['/sign-in']);
    expect(snackBars.current?.options).toMatchObject({ message: 'Registration timed out due to inactivity. Please try again.', backgroundColor: '#EF4444' });
  });

  it('the time-out waits while "/otp" is open and runs ten minutes after coming back', async () => {
    vi.useFakeTimers();
    const nav = await open();
    await fillValid();
    await tap('Continue');
    // Twenty minutes pass on the code screen, twice the limit, without closing anything.
    await act(async () => void vi.advanceTimersByTime(SIGN_UP_INACTIVITY_MS * 2));
    expect(nav.names).toEqual(['/sign-in', '/sign-up', '/otp']);
    // Popping ends the form's wait on the pushed route, and a fresh ten minutes begin. At 599,999
    // ms everything is still there; one more millisecond clears it.
    await act(async () => void nav.pop());
    await act(async () => void vi.advanceTimersByTime(SIGN_UP_INACTIVITY_MS - 1));
    expect(field('sign-up-name').value).toBe(' Ravi Teja ');
    expect(world.auth.regToken).toBe('reg-1');
    await act(async () => void vi.advanceTimersByTime(1));
    await settle();
    expect(nav.names).toEqual(['/sign-in']);
    expect(world.auth.regToken).toBe('');
  });

  it.each([
    ['the back arrow forgets the registration', 'Back', ''],
    ['"Sign In" keeps it', 'Sign In', 'reg-1'],
  ])('%s', async (_label, button, token) => {
    const nav = await open();
    // Called directly to put a token in the session without leaving the form, so that the two ways
    // out can be compared.
    await world.auth.requestOtp('Ravi', 'Kirana@2026', TEST_PHONE);
    await tap(button);
    expect(nav.names).toEqual(['/sign-in']);
    expect(world.auth.regToken).toBe(token);
  });
});
