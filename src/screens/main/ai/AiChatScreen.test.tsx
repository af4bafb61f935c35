// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../core/Navigator';
import { MemoryFilePicker } from '../../../platform/filePicker/memory';
import { MemoryFileStore } from '../../../platform/fileStore/memory';
import { installPlatform } from '../../../platform/registry';
import { setUpSignedIn } from '../../../test/mainFrame';
import { BottomSheetHost } from '../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../widgets/DialogHost';
import { SnackBarHost } from '../../../widgets/SnackBarHost';
import { AiChatScreen } from './AiChatScreen';
import { defaultChatDeps } from './chat/chatDeps';
import { chatRunState } from './chatRunState';

/**
 * Recreated before each test. showChat puts whatever it holds at that moment into the deps, so a
 * test can still queue a one-off reply on it before or after showing the chat.
 */
let processOrvelaCommand: ReturnType<typeof vi.fn>;
let picker: MemoryFilePicker;

/**
 * Starts from the default chat deps and replaces the conversation part so that the server call is
 * the mock. The phone question answers null and the clear question answers true without a dialog.
 * The three hosts are mounted beside the navigator because dialogs, sheets and snack bars are
 * drawn there and not inside the screen.
 */
async function showChat(): Promise<void> {
  const deps = { ...defaultChatDeps({ askPhone: async () => null, confirmClear: async () => true }), conversation: { api: { processOrvelaCommand } as never } };
  await act(async () => {
    render(
      <>
        <Navigator routes={new Map([['/ai-chat', () => <AiChatScreen deps={deps} />]])} initialRoute="/ai-chat" />
        <DialogHost />
        <BottomSheetHost />
        <SnackBarHost />
      </>,
    );
  });
  await settle();
}

/**
 * Waits about 100 ms of real time in five rounds. One round would not do for everything: the
 * screen opens its controller in an animation frame, and the storage and reply promises that
 * follow lead to further renders. Wrapping each round in act applies those renders before the next
 * one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

const input = () => screen.getByTestId('chat-input') as HTMLInputElement;

/**
 * The change event has to come first, because the click sends what the composer holds at that
 * moment.
 */
async function send(text: string): Promise<void> {
  fireEvent.change(input(), { target: { value: text } });
  fireEvent.click(screen.getByTestId('chat-send'));
  await settle();
}

// chatRunState is a module-level object that outlives a screen, so both fields are set again here.
// With chatStartedThisRun false, each test goes through the first opening of a run.
beforeEach(async () => {
  await setUpSignedIn();
  picker = new MemoryFilePicker();
  installPlatform({ fileStore: new MemoryFileStore(), filePicker: picker });
  chatRunState.chatStartedThisRun = false;
  chatRunState.composerDraft = 'half typed';
  processOrvelaCommand = vi.fn(async () => ({ action: 'subtract', name: 'Ramesh Kumar', amount: 99.5, products: 'sugar', response: 'not shown' }));
});

// Unmounting runs the screen's effect cleanup, which closes the controller. The draft is emptied
// by hand since unmounting does not reset the shared run state.
afterEach(() => {
  cleanup();
  chatRunState.composerDraft = '';
});

describe('AiChatScreen', () => {
  it('greets, puts the run’s draft back into the input line and copies every change to it', async () => {
    await showChat();
    expect(screen.getAllByTestId('chat-message')).toHaveLength(1);
    expect(screen.getByTestId('chat-orvela-bubble').textContent).toContain('Ravi Teja');
    expect(input().value).toBe('half typed');
    fireEvent.change(input(), { target: { value: 'half typed more' } });
    expect(chatRunState.composerDraft).toBe('half typed more');
  });

  it('an entry reply shows the confirm card as plain text; Cancel resolves it away', async () => {
    await showChat();
    await send('Ramesh Kumar 99.5 credit for <b>sugar</b>');
    expect(input().value).toBe('');
    const bubbles = screen.getAllByTestId('chat-user-bubble');
    // Had the text been rendered as HTML, the b tags would have become an element and be missing
    // from textContent.
    expect(bubbles.at(-1)!.textContent).toBe('Ramesh Kumar 99.5 credit for <b>sugar</b>');
    const card = screen.getByTestId('confirm-transaction-card');
    // The reply's 99.5 is shown in whole rupees, rounded up to 100.
    expect(within(card).getByText('Amount: ₹100')).toBeTruthy();
    expect(within(card).getByText('Type: Items Given')).toBeTruthy();
    expect(within(card).getByText('Items: sugar')).toBeTruthy();
    expect(screen.queryByText('not shown')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByTestId('confirm-transaction-card')).toBeNull();
    expect(screen.getAllByTestId('chat-orvela-bubble').at(-1)!.textContent).toBe('Okay, cancelled.');
  });

  it('a quick action swaps the chips for the cancel chip until the flow ends', async () => {
    await showChat();
    fireEvent.click(screen.getByTestId('quick-add_customer'));
    await settle();
    expect(screen.queryByTestId('quick-add_money')).toBeNull();
    fireEvent.click(screen.getByTestId('guided-cancel-chip'));
    await settle();
    expect(screen.getByTestId('quick-add_money')).toBeTruthy();
    // The guided flow starts and is cancelled on the device, without a call to the server.
    expect(processOrvelaCommand).not.toHaveBeenCalled();
  });

  it('a picked PDF waits above the input line and then shows its icon and name in the sent bubble', async () => {
    // Queues the file that the next pick returns. Its path is null, so the content has to come
    // from the bytes, and the same four are expected in the command at the end.
    picker.next({ name: 'bill.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]), path: null });
    processOrvelaCommand.mockResolvedValueOnce({ response: 'Thanks' });
    await showChat();
    fireEvent.click(screen.getByTestId('chat-attach'));
    await settle();
    expect(screen.getByTestId('pending-attachment').textContent).toContain('bill.pdf');
    await send('my bill');
    expect(screen.queryByTestId('pending-attachment')).toBeNull();
    const bubble = screen.getAllByTestId('chat-user-bubble').at(-1)!;
    expect(within(bubble).getByTestId('attachment-pdf').textContent).toBe('bill.pdf');
    // The attachment travels in the options object, the fourth argument of the command; the first
    // three are skipped.
    const [, , , options] = processOrvelaCommand.mock.calls[0] as [string, string, unknown, { attachment: { name: string; data: Uint8Array } }];
    expect(options.attachment.name).toBe('bill.pdf');
    expect([...options.attachment.data]).toEqual([37, 80, 68, 70]);
  });
});
