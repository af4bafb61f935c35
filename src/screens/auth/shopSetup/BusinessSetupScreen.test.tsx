// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../../platform/registry';
import { ApiException } from '../../../services/errors';
import { StorageKeys } from '../../../services/StorageService';
import { snackBars } from '../../../widgets/SnackBarHost';
import { settle, showRegistration, startRegistrationWorld, TEST_PHONE, topPage, type RegistrationWorld } from '../../../test/registrationTestKit';
import { BusinessSetupScreen } from './BusinessSetupScreen';

// Unmounts the rendered tree and resets the platform registry, so the next test builds its own
// world in open().
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * Assigned by open(), so a test may touch it only after awaiting that call. Tests use it to swap
 * server handlers and to read the recorded calls.
 */
let world: RegistrationWorld;

/**
 * Requests the code before the screen is shown, because finalizing needs the token that
 * registerInit hands out: the 'reg-1' given here comes back as regToken in the registerFinalize
 * call. The stored prefs decide where a finished setup leads. The returned navigator lets a test
 * read the page names and pop a page with a result.
 */
async function open(prefs: Record<string, string> = {}) {
  world = await startRegistrationWorld({ prefs });
  world.server.handlers.registerInit = () => ({ reg_token: 'reg-1' });
  world.server.handlers.registerFinalize = () => ({ status: 'success', token: 'tok-new', formatted_id: 'VZ-2001', shop_name: 'Sri Lakshmi Kirana' });
  await world.auth.requestOtp('Ravi Teja', 'Kirana@2026', TEST_PHONE);
  return showRegistration(['/sign-in', '/sign-up', '/otp', '/business-setup'], { '/business-setup': () => <BusinessSetupScreen /> });
}

/**
 * The test id sits on the form element itself, so .value can be read and change events fired on it
 * directly.
 */
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
const choose = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

/**
 * Settles after the click because the button handlers are asynchronous; an assertion made straight
 * after the click could run before their outcome is on screen.
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Clicking the checkbox does not tick it but opens the agreement. Consent is recorded only once "I
 * Agree" is tapped there, so both steps are needed.
 */
async function giveConsent() {
  fireEvent.click(input('consent-check'));
  await settle();
  await tap('I Agree');
}

function snackBarText(): string | null {
  const bar = snackBars.current;
  return bar ? String(bar.options.message) : null;
}

describe('BusinessSetupScreen', () => {
  // Each row fills one field more than the row before, which fixes the order of the snack bar
  // messages: category, then business type, then consent. In the last row the language is missing
  // too, yet that shows under its own field while the bar speaks of consent.
  it.each<[string, () => void, string | null, string[]]>([
    ['only a shop name', () => {}, 'Please select a Category.', []],
    ['a category', () => void choose('shop-category', 'General Store'), 'Please select a Business Type.', []],
    [
      'a category and a business type',
      () => {
        choose('shop-category', 'General Store');
        choose('business-type', 'retail');
      },
      'You must agree to the Data Privacy Terms to continue.',
      ['Please select your preferred language'],
    ],
  ])('with %s, one problem at a time is reported', async (_label, fill, bar, underFields) => {
    await open();
    type('shop-name', 'Sri Lakshmi Kirana');
    fill();
    await tap('Complete Setup');
    expect(snackBarText()).toBe(bar);
    for (const text of underFields) expect(screen.getByText(text)).toBeTruthy();
    // A failed check must stop before the server is called at all.
    expect(world.server.callsTo('registerFinalize')).toEqual([]);
  });

  // The empty value of the "-- Select Category --" entry counts as no choice. The name error and
  // the snack bar appear from the same tap, so a field error does not hold back the bar.
  it('choosing "-- Select Category --" again asks for a category again; a blank name is shown under its field', async () => {
    await open();
    choose('shop-category', 'Pharmacy');
    choose('shop-category', '');
    await tap('Complete Setup');
    expect(snackBarText()).toBe('Please select a Category.');
    expect(screen.getByText('Shop name is required')).toBeTruthy();
  });

  // The prefs decide the next page: with no stored lock method the owner goes on to '/pin-setup',
  // while a stored 'pin' that belongs to the same phone leads to '/home'.
  it.each([
    ['no lock method on this phone', '/pin-setup', {}],
    ['a lock method of the same phone', '/home', { [StorageKeys.lockMethod]: 'pin', [StorageKeys.userPhone]: TEST_PHONE }],
  ])('completes with %s and leaves %s alone', async (_label, next, prefs) => {
    const nav = await open(prefs);
    // The surrounding spaces must be gone from the sent shopName.
    type('shop-name', '  Sri Lakshmi Kirana ');
    choose('shop-category', 'General Store');
    choose('business-type', 'wholesale');
    choose('shop-language', 'te');
    // An address of spaces only is trimmed to nothing and must be sent as null, like the untouched
    // tagline.
    type('shop-address', '   ');
    await giveConsent();
    await tap('Complete Setup');
    // The outer array holds one entry per call and the inner one the arguments of that call, so
    // this also proves that the server was called exactly once.
    expect(world.server.callsTo('registerFinalize')).toEqual([
      [
        {
          regToken: 'reg-1',
          shopName: 'Sri Lakshmi Kirana',
          shopCategory: 'General Store',
          languagePreference: 'te',
          businessModel: 'wholesale',
          consentGiven: true,
          shopAddress: null,
          shopTagline: null,
          latitude: null,
          longitude: null,
        },
      ],
    ]);
    // A single name means that the sign-in, sign-up, code and setup pages have all been removed
    // from the stack.
    expect(nav.names).toEqual([next]);
    expect(world.auth.isSessionUnlocked).toBe(true);
  });

  it('a refused registration shows the server\u2019s text and keeps everything entered', async () => {
    const nav = await open();
    // Replaced after open(), so the token request has already succeeded and only the final step is
    // refused.
    world.server.handlers.registerFinalize = () => Promise.reject(new ApiException('This mobile number is already registered. Please sign in.', 409));
    type('shop-name', 'Sri Lakshmi Kirana');
    choose('shop-category', 'Other');
    choose('business-type', 'retail');
    choose('shop-language', 'hi');
    await giveConsent();
    await tap('Complete Setup');
    expect(screen.getByTestId('business-setup-error').textContent).toContain('This mobile number is already registered. Please sign in.');
    expect(input('shop-name').value).toBe('Sri Lakshmi Kirana');
    expect(nav.names.at(-1)).toBe('/business-setup');
  });

  it('explains the business types in a dialog that "Got it" closes', async () => {
    await open();
    await tap('About business types');
    // The dialog is looked up with a waiting query, since it may not be in the document right
    // after the tap.
    expect(await screen.findByText('Retail Shop: You sell directly to end consumers.')).toBeTruthy();
    expect(screen.getByText('Wholesale Shop: You sell in bulk to other shops or retailers (B2B).')).toBeTruthy();
    await tap('Got it');
    await waitFor(() => expect(screen.queryByText('Business Types')).toBeNull());
  });

  it.each([
    ['a found address replaces the typed one', 'Ameerpet, Hyderabad, Telangana, 500016', 'Ameerpet, Hyderabad, Telangana, 500016'],
    ['"Unknown location" keeps the typed one', 'Unknown location', 'Near the bus stand'],
    ['a failed lookup keeps the typed one', 'Could not fetch address for this location', 'Near the bus stand'],
  ])('a picked location sets the point; %s', async (_label, line, field) => {
    const nav = await open();
    type('shop-address', 'Near the bus stand');
    expect(screen.getByTestId('shop-location').textContent).toBe('📍 Set Exact Shop Location on Map');
    fireEvent.click(screen.getByTestId('shop-location'));
    // The picker is pushed as an element without a route name, hence the null at the end. Waiting
    // is needed because its module is loaded on demand first.
    await waitFor(() => expect(nav.names).toEqual(['/sign-in', '/sign-up', '/otp', '/business-setup', null]));
    // Popping by hand takes the place of confirming in the picker, so the address line can be
    // chosen for each row.
    nav.pop({ latitude: 17.4375, longitude: 78.4483, address: line });
    await settle();
    // The point is taken in all three rows, but the typed address gives way only to a real
    // address, not to one of the picker's status texts.
    expect(input('shop-address').value).toBe(field);
    expect(screen.getByTestId('shop-location').textContent).toBe('Location Set! (Tap to change)');
  });

  it('leaving the picker with the back arrow changes nothing', async () => {
    const nav = await open();
    fireEvent.click(screen.getByTestId('shop-location'));
    await waitFor(() => expect(nav.names.at(-1)).toBeNull());
    // The search is limited to the top page so that a Back control of a page beneath it cannot be
    // hit by mistake.
    fireEvent.click(topPage().querySelector('[aria-label="Back"]')!);
    await settle();
    expect(screen.getByTestId('shop-location').textContent).toBe('📍 Set Exact Shop Location on Map');
  });
});
