// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import { Navigator } from '../../../../core/Navigator';
import { Providers } from '../../../../core/Providers';
import { DataProvider } from '../../../../providers/DataProvider';
import { LangProvider } from '../../../../providers/LangProvider';
import { ApiException, NetworkError, TimeoutError } from '../../../../services/errors';
import { LocalCacheService } from '../../../../services/LocalCacheService';
import { DialogHost } from '../../../../widgets/DialogHost';
import { clearSnackBars, SnackBarHost } from '../../../../widgets/SnackBarHost';
import { ADD_CUSTOMER_FAILED } from './AddCustomerDialog';
import { CustomersScreen } from './CustomersTab';

// Unmounting is not enough between tests: snack bars and provider overrides are held outside the
// rendered tree, so a leftover message could satisfy or break the next test's snack bar check.
afterEach(() => {
  cleanup();
  clearSnackBars();
  Providers.reset();
});

/**
 * Key-value storage kept in a map that is new on each call, so nothing cached by one test reaches
 * another. Reads answer at once and writes return promises.
 */
function memoryStore() {
  const values = new Map<string, string>();
  return {
    // A map answers undefined for a missing key; the store reports null instead.
    getString: (k: string) => values.get(k) ?? null,
    setString: async (k: string, v: string) => void values.set(k, v),
    remove: async (k: string) => void values.delete(k),
    containsKey: (k: string) => values.has(k),
  };
}

/** The customers tab over a store whose server answers the new customer with `createCustomer`. */
async function openTab(createCustomer: (name: string, phone?: string | null) => Promise<unknown>) {
  // Loads the real English strings and waits for them before rendering, since the tests find
  // controls by their visible labels.
  const lang = new LangProvider({ storage: { getString: () => null, setString: async () => {} }, loaders: { en: async () => ({ default: en }) } });
  await lang.init();
  Providers.override(LangProvider, lang);
  const api = {
    // The customer already listed has the same name as the one typed in the refused cases, with a
    // different phone.
    getCustomers: async () => [{ id: 1, name: 'Ramesh Kumar', phone: '9848012345', balance: 1148 }],
    getDashboardStats: async () => ({ total_customers_count: 1 }),
    getProducts: async () => [],
    fetchSuppliers: async () => ({}),
    fetchPurchases: async () => ({}),
    createCustomer: vi.fn(createCustomer),
  };
  // The cast lets a partial server stand in for the full service: calling a method not listed
  // above would fail with a TypeError.
  const data = new DataProvider({
    api: () => api as never,
    cache: new LocalCacheService(memoryStore()),
    // Accepts a task and drops it, so the add without a connection can count as queued while
    // nothing is sent later.
    queue: () => ({ enqueueTask: async () => {} }),
  });
  // The override and the data load both come before the render, so the tab finds this provider,
  // already loaded, on its first draw.
  Providers.override(DataProvider, data);
  await data.init();
  render(
    <>
      <Navigator routes={new Map([['/customers', () => <CustomersScreen />]])} initialRoute="/customers" />
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  // Handed back so that a test can inspect the `createCustomer` mock and change its answer between
  // two tries.
  return api;
}

/**
 * Opens the dialog from the tab, fills both fields and presses Save. The outcome is left to the
 * caller, as the dialog may stay open or close.
 */
async function addCustomer(name: string, phone: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Add Khata Customer' }));
  const dialog = await screen.findByTestId('add-customer-dialog');
  fireEvent.change(screen.getByLabelText('Customer Name *'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('Phone Number (optional)'), { target: { value: phone } });
  // The asynchronous `act` lets the promises started by the click settle and their state updates
  // apply before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  });
  return dialog;
}

describe('AddCustomerDialog in the customers tab', () => {
  // A server text is shown word for word. The time-out carries the text "timed out", yet the
  // general message is expected, so that wording must not reach the user.
  it.each([
    ['the server’s reason', new ApiException('A customer named "Ramesh Kumar" already exists with another phone number', 409), 'A customer named "Ramesh Kumar" already exists with another phone number'],
    ['the general text when the server gave no reason', new ApiException('', 500), ADD_CUSTOMER_FAILED],
    ['the general text for a time-out', new TimeoutError('timed out', 15000), ADD_CUSTOMER_FAILED],
  ])('shows %s for a refused customer and keeps what was typed', async (_label, error, text) => {
    const api = await openTab(async () => {
      throw error;
    });
    await addCustomer('Ramesh Kumar', '9000000001');
    await waitFor(() => expect(screen.getByTestId('add-customer-error').textContent).toBe(text));
    expect(api.createCustomer).toHaveBeenCalledWith('Ramesh Kumar', '9000000001');
    expect((screen.getByLabelText('Customer Name *') as HTMLInputElement).value).toBe('Ramesh Kumar');
    expect((screen.getByLabelText('Phone Number (optional)') as HTMLInputElement).value).toBe('9000000001');
    // Save must be usable again after a refusal, otherwise the second try below could not start.
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    // A second try that succeeds closes the dialog with the success message.
    api.createCustomer.mockImplementation(async () => ({ status: 'success' }));
    // The name alone is changed; the phone is expected again in the second call, which proves that
    // the dialog kept it.
    fireEvent.change(screen.getByLabelText('Customer Name *'), { target: { value: 'Ramesh K' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    await waitFor(() => expect(screen.queryByTestId('add-customer-dialog')).toBeNull());
    expect(api.createCustomer).toHaveBeenLastCalledWith('Ramesh K', '9000000001');
    expect((await screen.findByTestId('snack-bar')).textContent).toContain('✅ Customer added.');
  });

  // A refused connection counts as success because the customer is queued, whereas the time-out
  // above is reported as a failure. The phone is left empty here, which the dialog must accept.
  it('closes for a customer queued without a connection', async () => {
    await openTab(async () => {
      throw new NetworkError('connection refused');
    });
    await addCustomer('Geeta', '');
    await waitFor(() => expect(screen.queryByTestId('add-customer-dialog')).toBeNull());
    expect((await screen.findByTestId('snack-bar')).textContent).toContain('✅ Customer added.');
  });
});
