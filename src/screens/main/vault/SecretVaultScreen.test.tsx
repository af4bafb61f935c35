// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../../../core/Navigator';
import { ApiException } from '../../../services/errors';
import { setUpSignedIn } from '../../../test/mainFrame';
import { DialogHost, showAppDialog } from '../../../widgets/DialogHost';
import { clearSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { SecretVaultScreen } from './SecretVaultScreen';
import { VaultPinScreen } from './VaultPinScreen';

/**
 * The three costs cover both badge forms: null shows "Set Cost", while 310 and 120 show an amount.
 * Two names are also picked out by the searches below, "OIL" and "toor", each leaving a single
 * row.
 */
const PRODUCTS = [
  { id: 4, name: 'Sunflower Oil 1L', price: 155, stock_quantity: 2, purchase_price: null },
  { id: 1, name: 'Sona Masoori Rice 5kg', price: 350, stock_quantity: 24, purchase_price: 310 },
  { id: 2, name: 'Toor Dal 1kg', price: 140, stock_quantity: 3, purchase_price: 120 },
];

beforeEach(async () => {
  await setUpSignedIn();
});

// Messages are cleared as well as the rendered tree, so that a snack bar raised in one test cannot
// be found by a text query in the next.
afterEach(() => {
  clearSnackBars();
  cleanup();
});

/**
 * Mounts a one-page navigator together with the dialog and snack bar hosts, since the vault page
 * shows its cost editor and its save messages through them. The navigator is read after the render
 * has finished, so the caller can push onto a stack that already holds the reports page.
 */
async function mountFrame() {
  await act(async () => {
    render(
      <>
        <Navigator routes={new Map([['/reports', () => <div data-testid="reports">reports</div>]])} initialRoute="/reports" />
        <DialogHost />
        <SnackBarHost />
      </>,
    );
  });
  return navigatorKey.currentState!;
}

/**
 * Rows are copied on each load, so a change to a returned row would not leak into PRODUCTS and
 * from there into another test.
 */
function fakeApi() {
  return {
    getVaultProducts: vi.fn(async () => PRODUCTS.map((p) => ({ ...p }))),
    setProductCost: vi.fn(async () => ({ status: 'success' })),
  };
}

describe('the vault page', () => {
  // A null from askPin makes the page remove its own route. The stack then falls back to one
  // entry, the reports page, and no product request is made because the controller is not opened.
  it('leaves at once when the PIN dialog is dismissed, asking for nothing', async () => {
    const navigator = await mountFrame();
    const api = fakeApi();
    await act(async () => {
      void navigator.push(<SecretVaultScreen deps={{ api, askPin: async () => null }} />);
    });
    await waitFor(() => expect(navigator.stack.length).toBe(1));
    expect(screen.getByTestId('reports')).toBeTruthy();
    expect(api.getVaultProducts).not.toHaveBeenCalled();
  });

  it('lists, searches and saves a cost; unreadable text keeps the editor open', async () => {
    const navigator = await mountFrame();
    const api = fakeApi();
    await act(async () => {
      void navigator.push(<SecretVaultScreen deps={{ api, askPin: async () => '2468' }} />);
    });
    await screen.findByText('Hidden Profit Vault');
    await waitFor(() => expect(screen.getAllByTestId('vault-row')).toHaveLength(3));
    // The upper-case text still finds "Sunflower Oil 1L", so the match ignores letter case, and
    // the three rows shrink to one.
    fireEvent.change(screen.getByTestId('vault-search'), { target: { value: 'OIL' } });
    const rows = screen.getAllByTestId('vault-row');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByText('Selling: ₹155 • Stock: 2')).toBeTruthy();
    expect(within(rows[0]).getByTestId('vault-cost-badge').textContent).toBe('Set Cost');

    await act(async () => {
      fireEvent.click(rows[0]);
    });
    await screen.findByText('Set Cost: Sunflower Oil 1L');
    // "abc" does not parse, so the editor's save handler returns without closing. The title is
    // still on screen and the server call has not been made.
    fireEvent.change(screen.getByTestId('vault-cost-input'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByTestId('vault-cost-save'));
    expect(screen.getByText('Set Cost: Sunflower Oil 1L')).toBeTruthy();
    expect(api.setProductCost).not.toHaveBeenCalled();

    fireEvent.change(screen.getByTestId('vault-cost-input'), { target: { value: '42.5' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('vault-cost-save'));
    });
    await screen.findByText('Cost saved securely');
    expect(api.setProductCost).toHaveBeenCalledWith(4, '2468', 42.5);
    // The search for "OIL" is still in force after the save, which leaves one badge on the page.
    // getByTestId depends on that, as it throws when several elements match.
    expect(screen.getByTestId('vault-cost-badge').textContent).toBe('Cost: ₹42.5');
  });

  // The failed save comes back from the controller as a result with a text, which the page puts
  // behind "Error saving cost: ". The product list is left alone, so the badge still reads 120
  // rather than 99.
  it('shows a failed save in red and keeps the old cost', async () => {
    const navigator = await mountFrame();
    const api = { ...fakeApi(), setProductCost: vi.fn(async () => Promise.reject(new ApiException('Incorrect vault PIN', 403))) };
    await act(async () => {
      void navigator.push(<SecretVaultScreen deps={{ api, askPin: async () => '2468' }} />);
    });
    // Narrowing the list to "Toor Dal 1kg" comes before the click, because getByTestId accepts a
    // single matching row.
    fireEvent.change(await screen.findByTestId('vault-search'), { target: { value: 'toor' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('vault-row'));
    });
    fireEvent.change(await screen.findByTestId('vault-cost-input'), { target: { value: '99' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('vault-cost-save'));
    });
    await screen.findByText('Error saving cost: Incorrect vault PIN');
    expect(screen.getByTestId('vault-cost-badge').textContent).toBe('Cost: ₹120');
  });
});

describe('the vault PIN dialog', () => {
  it('types on the keypad, shows the server refusal, and closes with the accepted PIN', async () => {
    const navigator = await mountFrame();
    // The first check is refused and later ones succeed, so one dialog goes through both outcomes.
    const verifyVaultPin = vi.fn().mockRejectedValueOnce(new ApiException('Incorrect vault PIN', 403)).mockResolvedValue({ status: 'success' });
    const api = { verifyVaultPin, setVaultPin: vi.fn() };
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = showAppDialog<string>((close) => <VaultPinScreen onDone={close} api={api} />);
    });
    await screen.findByText('Enter Vault PIN');
    // Each key is looked up and clicked in its own act call, so the update from one digit is
    // rendered before the next key is searched for.
    const press = async (digits: string) => {
      for (const d of digits) {
        await act(async () => {
          fireEvent.click(screen.getByTestId(`vault-pin-key-${d}`));
        });
      }
    };
    await press('1111');
    await screen.findByText('Incorrect PIN.');
    // The refused 1111 has been cleared, so these two digits fill two dots and also remove the
    // error text. Backspace then leaves "2", and typing 468 completes 2468, the PIN the dialog
    // closes with.
    await press('24');
    expect(screen.getByTestId('vault-pin-dots').getAttribute('data-filled')).toBe('2');
    expect(screen.queryByText('Incorrect PIN.')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('vault-pin-back'));
    });
    await press('468');
    await waitFor(() => expect(navigator.stack.length).toBe(1));
    expect(await result).toBe('2468');
    expect(verifyVaultPin).toHaveBeenLastCalledWith('2468');
  });
});
