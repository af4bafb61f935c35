/*
 * Draws the vault PIN keypad and hands its presses to a VaultPinController, which holds the digits
 * and decides what they mean. The screen keeps no PIN state of its own: it redraws when the
 * controller notifies and reads digits, busy, error and title from it again. In create mode the
 * same dots and keys serve both entries, so only the title tells the first from the confirmation.
 * Once the server accepts the PIN, the controller passes it to onDone.
 */
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { readProvider, useListenable } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { LangProvider } from '../../../providers/LangProvider';
import { VAULT_PIN_LENGTH, VaultPinController, type VaultPinApi } from './VaultPinController';
import { vaultApi } from './vaultDeps';

export interface VaultPinScreenProps {
  /** Closes the dialog with the PIN the server accepted. */
  onDone: (pin: string) => void;
  /** The server calls (tests give their own). */
  api?: VaultPinApi;
}

/**
 * Laid out row by row in a three-column grid. The empty entry at index 9 becomes a blank cell that
 * pushes '0' (index 10) into the middle column; 'back' takes the last cell. The order never
 * changes, so the index serves as the React key.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'back'] as const;

/**
 * The 64 has to agree with the grid's 64px columns and with the spinner box, whose height of 4 *
 * 64 + 3 * 8 = 280 equals four key rows and their gaps, so the dialog keeps its height while busy.
 */
const keyStyle = { width: 64, height: 64, borderRadius: '50%' } as const;

/** The vault PIN dialog: four dots, the error line and a keypad that submits on the fourth digit. */
export function VaultPinScreen({ onDone, api }: VaultPinScreenProps) {
  // The initializer runs once per mount, so typed digits survive redraws; an api or onDone passed
  // in a later render is not picked up. The connection text is a function, so it is translated
  // when the failure happens.
  const [controller] = useState(
    () =>
      new VaultPinController(api ?? vaultApi(), onDone, () => readProvider(LangProvider).t('sorry_i_could_not_connect_to_the_server')),
  );
  useListenable(controller);
  // After close() a check still in flight ends without calling onDone or notifying, so a dismissed
  // dialog cannot report a PIN.
  useEffect(() => () => controller.close(), [controller]);

  const { digits, busy, error, title } = controller;
  return (
    <div data-testid="vault-pin-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 16px 16px', gap: 12 }}>
      <LockOutlined aria-hidden sx={{ fontSize: 48, color: VenzoColors.orange }} />
      <h2 data-venzo-title="" style={{ ...VenzoText.h3(), margin: 0, textAlign: 'center' }}>
        {title}
      </h2>
      <p style={{ ...VenzoText.caption(VenzoColors.slate), margin: 0, textAlign: 'center' }}>This is separate from your app lock PIN.</p>
      <div
        role="img"
        aria-label={`${digits.length} of ${VAULT_PIN_LENGTH} digits entered`}
        data-testid="vault-pin-dots"
        data-filled={digits.length}
        style={{ display: 'flex', gap: 16, margin: '8px 0' }}
      >
        {Array.from({ length: VAULT_PIN_LENGTH }, (_, i) => (
          <span
            key={i}
            style={{
              width: 16,
              height: 16,
              borderRadius: '50%',
              background: i < digits.length ? VenzoColors.orange : VenzoColors.background,
              border: `1px solid ${i < digits.length ? VenzoColors.orange : VenzoColors.muted}`,
            }}
          />
        ))}
      </div>
      <div role="alert" style={{ minHeight: error ? undefined : 0 }}>
        {error && (
          <p data-testid="vault-pin-error" style={{ margin: 0, color: VenzoColors.red, fontSize: 14, fontWeight: 600, textAlign: 'center' }}>
            {error}
          </p>
        )}
      </div>
      {busy ? (
        <div style={{ height: 4 * 64 + 3 * 8, display: 'flex', alignItems: 'center' }}>
          <CircularProgress aria-label="Checking PIN" sx={{ color: VenzoColors.orange }} />
        </div>
      ) : (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 64px)', gap: '8px 24px' }}>
          {KEYS.map((key, i) =>
            key === '' ? (
              <span key={i} />
            ) : key === 'back' ? (
              <ButtonBase key={i} aria-label="Delete last digit" data-testid="vault-pin-back" onClick={() => controller.backspace()} sx={keyStyle}>
                <BackspaceOutlined sx={{ fontSize: 28, color: VenzoColors.navy }} />
              </ButtonBase>
            ) : (
              <ButtonBase key={i} data-testid={`vault-pin-key-${key}`} onClick={() => controller.pressDigit(key)} sx={{ ...keyStyle, fontSize: 24, fontWeight: 700, color: VenzoColors.navy }}>
                {key}
              </ButtonBase>
            ),
          )}
        </div>
      )}
    </div>
  );
}
