/*
 * Checks the bulk WhatsApp send against a fake API that logs its calls, so the tests can assert
 * both the outcome and the order of requests. The replies and errors are supplied per test, and
 * nothing reaches a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkError } from '../../../../services/errors';
import { bulkEstimate, isAccepted, sendBulkMessage, type BulkApi } from './bulkSend';

/**
 * The estimate resolves to an empty reply unless a test passes its own, since sendBulkMessage
 * ignores its content and needs only that it doesn't throw.
 */
function api(send: () => Promise<Record<string, unknown>>, estimate: () => Promise<Record<string, unknown>> = async () => ({})) {
  const calls: string[] = [];
  const fake: BulkApi = {
    estimateWhatsAppSend: vi.fn(async (ids: number[], message: string) => {
      // Logged before the reply is produced, so a call that then throws is still counted.
      calls.push(`estimate ${ids.join(',')} ${message}`);
      return estimate();
    }),
    sendWhatsAppBulk: vi.fn(async (ids: number[], message: string) => {
      calls.push(`send ${ids.join(',')} ${message}`);
      return send();
    }),
  };
  return { fake, calls };
}

describe('bulk send', () => {
  // A batch_id of 0 counts because isAccepted compares it with undefined and null, not for
  // truthiness, and it outweighs a "failed" status.
  it.each([
    [{ status: 'queued' }, true],
    [{ batch_id: 'WA-1' }, true],
    [{ status: 'failed', batch_id: 0 }, true],
    [{ status: 'failed' }, false],
    [{}, false],
  ])('reply %o is accepted: %s', (reply, accepted) => {
    expect(isAccepted(reply)).toBe(accepted);
  });

  it('estimates, then sends the same ids in order', async () => {
    const { fake, calls } = api(async () => ({ status: 'queued' }));
    const outcome = await sendBulkMessage(fake, [7, 3, 9], 'Pay soon');
    expect(outcome.kind).toBe('accepted');
    expect(calls).toEqual(['estimate 7,3,9 Pay soon', 'send 7,3,9 Pay soon']);
  });

  it('a failed estimate stops before the send', async () => {
    const { fake, calls } = api(
      async () => ({ status: 'queued' }),
      async () => {
        throw new ApiException('Not enough credit', 402);
      },
    );
    expect(await sendBulkMessage(fake, [1], 'x')).toEqual({ kind: 'failed', message: 'Error: Not enough credit' });
    // The one logged call is the estimate; its exception skips the send.
    expect(calls).toHaveLength(1);
  });

  it('reports a refused send and a lost connection', async () => {
    // The reply has neither "detail" nor "message", so nothing follows the "Failed: " prefix.
    expect(await sendBulkMessage(api(async () => ({ status: 'rejected' })).fake, [1], 'x')).toEqual({ kind: 'refused', message: 'Failed: ' });
    const offline = api(async () => {
      throw new NetworkError('Failed to fetch');
    });
    expect(await sendBulkMessage(offline.fake, [1], 'x')).toEqual({ kind: 'failed', message: 'Error: Failed to fetch' });
  });

  it('estimates ₹0.90 a customer', () => {
    expect(bulkEstimate(3).toFixed(2)).toBe('2.70');
  });
});
