/*
 * Checks how parsed voice entries become store calls: which calls are made, in what order, and
 * when the returned promise rejects. A fake store logs its calls as texts and answers with preset
 * booleans, so sequence and arguments are compared in one list.
 */
import { describe, expect, it, vi } from 'vitest';
import { LEDGER_SAVE_FAILED, STOCK_UPDATE_FAILED, shellVoiceCallbacks, type ShellVoiceData } from './shellVoiceCallbacks';

/**
 * Operations succeed unless a case says otherwise, so a test names just the answer it wants to
 * fail.
 */
function fakeData(results: { create?: boolean; add?: boolean; stock?: boolean } = {}) {
  const calls: string[] = [];
  const data = {
    createCustomer: vi.fn(async (name: string, phone?: string | null) => {
      calls.push(`create ${name} ${phone}`);
      return results.create ?? true;
    }),
    addTransaction: vi.fn(async (name: string, details: string | null | undefined, type: string, amount: number) => {
      calls.push(`add ${name} ${details} ${type} ${amount}`);
      return results.add ?? true;
    }),
    updateProductStockVoice: vi.fn(async (item: string, quantity: number) => {
      calls.push(`stock ${item} ${quantity}`);
      return results.stock ?? true;
    }),
  };
  // The callbacks take a function returning the store, not the store itself, hence the arrow. The
  // cast is needed because the mocks do not match the provider's full method types.
  return { data, calls, callbacks: shellVoiceCallbacks(() => data as unknown as ShellVoiceData) };
}

describe('the shell voice callbacks', () => {
  // An undefined phone here means that the fourth argument is left out, so no customer is created.
  // Passing the object, even with an empty or null phone, does request creation, and both of those
  // reach the store as null.
  it.each([
    { isCredit: true, phone: undefined, calls: ['add Ravi Venzo Home entry add 500'] },
    { isCredit: false, phone: undefined, calls: ['add Ravi Venzo Home entry subtract 500'] },
    { isCredit: true, phone: '', calls: ['create Ravi null', 'add Ravi Venzo Home entry add 500'] },
    { isCredit: true, phone: null, calls: ['create Ravi null', 'add Ravi Venzo Home entry add 500'] },
    { isCredit: true, phone: '9876501234', calls: ['create Ravi 9876501234', 'add Ravi Venzo Home entry add 500'] },
  ])('records credit=$isCredit with phone $phone as $calls', async ({ isCredit, phone, calls: expected }) => {
    const { callbacks, calls } = fakeData();
    await callbacks.onKhataParsed('Ravi', 500, isCredit, phone === undefined ? undefined : { phone });
    expect(calls).toEqual(expected);
  });

  // The creation answer is not checked: a false there neither stops the ledger entry nor rejects
  // the promise.
  it('records the entry even when creating the customer failed', async () => {
    const { callbacks, calls } = fakeData({ create: false });
    await expect(callbacks.onKhataParsed('Ravi', 120.5, false, { phone: '9876501234' })).resolves.toBeUndefined();
    expect(calls).toEqual(['create Ravi 9876501234', 'add Ravi Venzo Home entry subtract 120.5']);
  });

  // The store signals failure by answering false, and the callback turns that into a rejection
  // carrying the text for the user.
  it('fails with the ledger message when the entry was not recorded', async () => {
    const { callbacks } = fakeData({ add: false });
    await expect(callbacks.onKhataParsed('Ravi', 500, true)).rejects.toThrow(LEDGER_SAVE_FAILED);
  });

  it.each([
    { stock: true, outcome: 'resolves' },
    { stock: false, outcome: 'rejects' },
  ])('adds stock by voice (server says $stock)', async ({ stock, outcome }) => {
    const { callbacks, calls } = fakeData({ stock });
    // Left unawaited so that the same promise can be checked for either outcome below.
    const done = callbacks.onInventoryParsed('Sugar', 3);
    if (outcome === 'resolves') await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(STOCK_UPDATE_FAILED);
    // The store is called once with the parsed values in both cases, so a refusal is not retried.
    expect(calls).toEqual(['stock Sugar 3']);
  });
});
