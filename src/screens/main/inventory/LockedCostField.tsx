/*
 * Keeps a cost input behind a PIN prompt. Pressing the locked row calls askPin; a returned PIN
 * flips the local unlocked state and goes to the parent through onUnlocked, after which a text
 * field takes the row's place. The text itself belongs to the parent, arriving as value and going
 * back through onChange.
 */
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface LockedCostFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Called with the vault PIN after each successful unlock. */
  onUnlocked: (pin: string) => void;
  /** Asks for the vault PIN: the PIN the server accepted, or null. */
  askPin: () => Promise<string | null>;
}

/** The product's cost price: locked until the vault PIN is given, then an ordinary field. */
export function LockedCostField({ value, onChange, onUnlocked, askPin }: LockedCostFieldProps) {
  // Lives only as long as this mount: a field that is removed and shown again starts locked, while
  // the parent's text is untouched.
  const [unlocked, setUnlocked] = useState(false);
  const mounted = useMounted();

  const unlock = async () => {
    const pin = await askPin();
    // A null PIN leaves the row locked. The mount check has to follow the await, because the field
    // can be gone by the time the prompt is answered; then neither this state nor the parent is
    // told.
    if (pin === null || !mounted()) return;
    setUnlocked(true);
    onUnlocked(pin);
  };

  if (!unlocked) {
    return (
      <ButtonBase
        data-testid="locked-cost-field"
        onClick={() => void unlock()}
        sx={{ width: '100%', minHeight: 52, justifyContent: 'flex-start', gap: 1.5, px: 2, border: `1px solid ${VenzoColors.border}`, borderRadius: '12px' }}
      >
        <Lock sx={{ color: VenzoColors.slate }} />
        <span style={{ ...VenzoText.body(VenzoColors.navy), flex: 1, textAlign: 'left' }}>Purchase Price (Locked)</span>
        <span style={VenzoText.bodyBold('#C2410C')}>Unlock</span>
      </ButtonBase>
    );
  }
  return (
    <TextField
      fullWidth
      autoFocus
      label="Original Purchase Price (Cost)"
      placeholder="For internal profit tracking only"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'data-testid': 'cost-input' },
        input: {
          startAdornment: <InputAdornment position="start">₹ </InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              <LockOpen sx={{ color: VenzoColors.green }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
