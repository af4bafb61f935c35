// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform/registry';
import { StorageKeys } from '../../services/StorageService';
import { renderFrame, setUpSignedIn } from '../../test/mainFrame';

vi.mock('../../widgets/VoiceInputModal', () => ({ VoiceInputModal: { show: vi.fn(() => Promise.resolve()) } }));

afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('MoreScreen', () => {
  it.each([
    { id: 'VZ-1001', line: 'User ID: VZ-1001' },
    { id: '', line: null },
  ])('shows the profile card (formatted id "$id")', async ({ id, line }) => {
    // The formatted id is read from stored preferences, so each case sets it there before the
    // screen is drawn.
    await setUpSignedIn({ prefs: { [StorageKeys.userFormattedId]: id } });
    await renderFrame('/more');
    // `textContent` joins neighbouring elements without a space, which is why the name runs
    // straight into the phone line.
    expect(screen.getByTestId('more-profile').textContent).toContain('Ravi Teja📱 +91 9876543210');
    // With an empty id the whole line must be missing, not a bare "User ID:" label.
    if (line === null) expect(screen.queryByTestId('more-user-id')).toBeNull();
    else expect(screen.getByTestId('more-user-id').textContent).toBe(line);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Orvela AI Assistant')).toBeTruthy();
  });
});
