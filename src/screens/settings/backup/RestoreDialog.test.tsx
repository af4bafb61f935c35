// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIELD_TEXT_LIMIT, RestoreDialog } from './RestoreDialog';

// Unmounts the dialog after each test, so the next `getByTestId` finds one field and not two.
afterEach(cleanup);

const t = (key: string) => key;

describe('the restore dialog', () => {
  // The first text has 20 characters and closes with the 17 left after trimming. The second has
  // 65,546, ten over the limit: the field shows 4,000 of them, while `data-length` and the value
  // given to `close` cover them all.
  it.each([
    ['a short text, shown whole', ' short backup text \n', 'short backup text'],
    ['a text of megabytes, shown by its beginning', 'A'.repeat(FIELD_TEXT_LIMIT + 10), 'A'.repeat(FIELD_TEXT_LIMIT + 10)],
  ])('takes %s and restores the whole text, trimmed', async (_label, picked, restored) => {
    const close = vi.fn();
    render(<RestoreDialog t={t} pickFile={async () => picked} onEmpty={vi.fn()} close={close} />);
    // The async `act` lets the promise of `pickFile` settle and the new text render before the
    // field is read.
    await act(async () => fireEvent.click(screen.getByTestId('restore-pick-file')));
    const field = screen.getByTestId('restore-text') as HTMLTextAreaElement;
    expect(field.getAttribute('data-length')).toBe(String(picked.length));
    // The 4000 repeats the dialog's unexported `PREVIEW_CHARS`, so the two must change together.
    expect(field.value.length).toBe(Math.min(picked.length, picked.length > FIELD_TEXT_LIMIT ? 4000 : picked.length));
    fireEvent.click(screen.getByTestId('restore-submit'));
    expect(close).toHaveBeenCalledWith(restored);
  });

  it('keeps itself open on a blank field and says so', () => {
    const close = vi.fn();
    const onEmpty = vi.fn();
    render(<RestoreDialog t={t} pickFile={async () => null} onEmpty={onEmpty} close={close} />);
    fireEvent.change(screen.getByTestId('restore-text'), { target: { value: '  \n ' } });
    fireEvent.click(screen.getByTestId('restore-submit'));
    expect(onEmpty).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });
});
