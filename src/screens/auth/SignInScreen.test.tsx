// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform/registry';
import { ApiException, NetworkError } from '../../services/errors';
import { StorageKeys } from '../../services/StorageService';
import { settle, showScreens, startAuthWorld, TEST_PHONE, type AuthWorld } from '../../test/authScreensTestKit';
import { isValidSignInEntry, SignInScreen, SIGN_IN_INVALID_TEXT } from './SignInScreen';

afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * Replaced by each open(), so a test reads the server calls and provider state of its own world.
 */
let world: AuthWorld;

/**
 * Starts with a server that accepts the sign-in. Stored preferences must be passed in here because
 * the world reads its start state before the screen is shown; a test that needs another answer
 * replaces the handler afterwards.
 */
async function open(prefs: Record<string, string> = {}) {
  world = await startAuthWorld({ prefs });
  world.server.handlers.signIn = () => ({ status: 'success', token: 'tok-9', full_name: 'Ravi Teja', formatted_id: 'VZ-1001' });
  const nav = await showScreens('/sign-in', { '/sign-in': () => <SignInScreen /> });
  return nav;
}

function type(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

async function tapSignIn() {
  // The screen's label has two spaces after the arrow, but runs of white space collapse to one in
  // an accessible name, so the query uses one.
  fireEvent.click(screen.getByRole('button', { name: '➔ Sign In' }));
  await settle();
}

describe('SignInScreen', () => {
  // '987654321 ' has ten characters as typed but nine once trimmed, so it fails. The single space
  // passes as a password because passwords are not trimmed.
  it.each([
    ['9876543210', 'secret', true],
    ['9876543210', ' ', true],
    ['987654321', 'secret', false],
    ['987654321 ', 'secret', false],
    ['9876543210', '', false],
  ])('phone %j with password %j passes the length check: %s', (phone, password, valid) => {
    expect(isValidSignInEntry(phone, password)).toBe(valid);
  });

  it('refuses a short number without asking the server, and clears the text on the next change', async () => {
    await open();
    type('sign-in-phone', '987654321 ');
    type('sign-in-password', 'secret');
    await tapSignIn();
    expect(screen.getByTestId('sign-in-error').textContent).toContain(SIGN_IN_INVALID_TEXT);
    // An empty call list shows that the local check stops the attempt before any request, not
    // merely that an error appears.
    expect(world.server.calls).toHaveLength(0);
    type('sign-in-phone', '9876543210');
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });

  it('sends the trimmed number and the password as typed, then opens "/pin-setup" alone', async () => {
    const nav = await open();
    type('sign-in-phone', '9876543210');
    type('sign-in-password', ' pass word ');
    await tapSignIn();
    // The spaces around and inside the password must reach the server unchanged, since trimming
    // them would send a different password.
    expect(world.server.callsTo('signIn')).toEqual([[TEST_PHONE, ' pass word ']]);
    expect(nav.names).toEqual(['/pin-setup']);
  });

  it('opens "/quick-lock" alone on a phone that has a lock method', async () => {
    // The stored phone equals the number typed below, so the sign-in is for the owner whose lock
    // method is already on the phone.
    const nav = await open({ [StorageKeys.lockMethod]: 'pin', [StorageKeys.userPhone]: TEST_PHONE });
    type('sign-in-phone', TEST_PHONE);
    type('sign-in-password', 'secret');
    await tapSignIn();
    expect(nav.names).toEqual(['/quick-lock']);
    expect(world.auth.offerBiometricAfterUnlock).toBe(true);
  });

  // A server refusal is shown in its own words, while a connection failure is replaced by a fixed
  // sentence: 'connection refused' does not reach the user.
  it.each([
    [new ApiException('Invalid phone number or password', 401), 'Invalid phone number or password'],
    [new NetworkError('connection refused'), 'Could not connect to the server. Please check your connection.'],
  ])('shows why a sign-in failed (%s) and keeps the fields', async (error, text) => {
    const nav = await open();
    // Set after open(), which installs the successful answer and would otherwise overwrite this
    // one.
    world.server.handlers.signIn = () => {
      throw error;
    };
    type('sign-in-phone', TEST_PHONE);
    type('sign-in-password', 'wrong');
    await tapSignIn();
    expect(screen.getByTestId('sign-in-error').textContent).toContain(text);
    expect((screen.getByTestId('sign-in-password') as HTMLInputElement).value).toBe('wrong');
    // The stack is unchanged because a failed sign-in yields no route to open.
    expect(nav.names).toEqual(['/sign-in']);
  });

  it('keeps "Remember me" ticked and toggles the password between hidden and shown', async () => {
    await open();
    const remember = screen.getByRole('checkbox', { name: 'Remember me' }) as HTMLInputElement;
    // The box is controlled with a constant checked value, so the click leaves it ticked.
    fireEvent.click(remember);
    expect(remember.checked).toBe(true);
    const password = screen.getByTestId('sign-in-password') as HTMLInputElement;
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByTestId('toggle-password'));
    expect(password.type).toBe('text');
    expect(screen.getByTestId('toggle-password').textContent).toBe('🙈');
    fireEvent.click(screen.getByTestId('toggle-password'));
    expect(password.type).toBe('password');
  });

  it('pushes "/forgot-password" and "/sign-up" over itself', async () => {
    const nav = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await settle();
    expect(nav.names).toEqual(['/sign-in', '/forgot-password']);
    // Returns to the sign-in screen so the second push starts from the same one-entry stack as the
    // first.
    nav.pop();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    await settle();
    expect(nav.names).toEqual(['/sign-in', '/sign-up']);
  });
});
