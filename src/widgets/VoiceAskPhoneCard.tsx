/*
 * Draws a card that asks for a phone number for a named customer and hands the answer to its owner
 * through callbacks. The typed text lives in the card's own state: each change is cut to ten
 * characters and stored, and it leaves the card only when the save button passes it on. Skipping
 * drops the text. The card neither stores the number nor closes itself, so the owner has to act on
 * either callback and take the card away.
 */
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { VenzoColors } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';

export interface VoiceAskPhoneCardProps {
  /**
   * Put into the question as given; a long name wraps. `voiceAnnouncement` builds the same
   * sentence for screen readers, so a change of wording belongs in both places.
   */
  customerName: string;
  /**
   * The owner supplies the two button labels, while the question, the hint and the placeholder are
   * fixed English texts in the card.
   */
  skipText: string;
  saveText: string;
  /**
   * Called without the typed text, so the owner cannot tell an untouched field from a half-filled
   * one.
   */
  onSkip: () => void;
  /** Gets the field's text trimmed; the number is not checked. */
  onSave: (phone: string) => void;
}

/** Asks for the new customer's mobile number, which may be skipped. */
export function VoiceAskPhoneCard({ customerName, skipText, saveText, onSkip, onSave }: VoiceAskPhoneCardProps) {
  // Kept as a string, so leading zeros and a plus sign survive. It starts empty when the card is
  // mounted, and a new `customerName` alone does not clear it.
  const [phone, setPhone] = useState('');
  // The length limit is set twice: `maxLength` stops further typing in the browser, and the
  // `slice` holds for any value that reaches `onChange`, so "98765432109" is stored as
  // "9876543210". The save button is enabled at all times; with an empty field, or one of spaces
  // only, `onSave` gets an empty string.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2.5 }}>
      <Box
        data-testid="voice-ask-phone"
        sx={{
          width: '100%',
          borderRadius: 4,
          p: 2.5,
          bgcolor: 'rgba(255, 255, 255, 0.06)',
          border: '1px solid rgba(255, 255, 255, 0.16)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Phone sx={{ fontSize: 40, color: VenzoColors.blue }} />
        <Box component="p" sx={{ ...VenzoText.h3('#FFFFFF'), m: 0, mt: 1.5, overflowWrap: 'anywhere' }}>
          {'Add a mobile number for ' + customerName + '?'}
        </Box>
        <Box component="p" sx={{ ...VenzoText.body(VenzoColors.muted), m: 0, mt: 0.75 }}>
          Optional — you can skip this.
        </Box>
        <TextField
          fullWidth
          variant="filled"
          placeholder="Mobile number"
          value={phone}
          onChange={(e) => setPhone(e.target.value.slice(0, 10))}
          slotProps={{
            htmlInput: { maxLength: 10, inputMode: 'tel', type: 'tel', 'data-testid': 'voice-phone-field', 'aria-label': 'Mobile number' },
          }}
          sx={{
            mt: 2,
            '& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': {
              bgcolor: 'rgba(255, 255, 255, 0.12)',
            },
            '& .MuiFilledInput-root': { borderRadius: 2, overflow: 'hidden' },
            '& .MuiFilledInput-root::before, & .MuiFilledInput-root:hover:not(.Mui-disabled)::before': {
              borderBottomColor: 'rgba(255, 255, 255, 0.3)',
            },
            '& .MuiFilledInput-root::after': { borderBottomColor: VenzoColors.orange },
            '& .MuiFilledInput-input': { py: 1.75, ...VenzoText.inputText('#FFFFFF'), fontSize: '18px', letterSpacing: '1px' },
            '& .MuiFilledInput-input::placeholder': { color: VenzoColors.muted, opacity: 1 },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5, width: '100%' }}>
          <Button
            variant="outlined"
            onClick={onSkip}
            sx={{ flex: 1, height: 48, borderRadius: 3, borderColor: 'rgba(255, 255, 255, 0.4)', textTransform: 'none', ...VenzoText.buttonSm('#FFFFFF') }}
          >
            {skipText}
          </Button>
          <Button
            variant="contained"
            onClick={() => onSave(phone.trim())}
            data-testid="voice-phone-save"
            sx={{ flex: 2, height: 48, borderRadius: 3, bgcolor: VenzoColors.orange, textTransform: 'none', ...VenzoText.buttonSm(), '&:hover': { bgcolor: VenzoColors.orange } }}
          >
            {saveText}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
