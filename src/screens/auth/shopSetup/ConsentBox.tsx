/*
 * Shows a consent checkbox beside a link-like button that opens the terms. It keeps no state:
 * ticking only asks the parent through onTick, and the box and its border follow given when the
 * parent changes it. That lets the parent put an agreement step between the tap and the tick.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface ConsentBoxProps {
  /**
   * The only source of the tick, so a click that the parent does not accept leaves the box as it
   * was.
   */
  given: boolean;
  /**
   * Receives the state the owner asked for, not one already in force: true for a wish to consent,
   * false for taking it back.
   */
  onTick: (checked: boolean) => void;
  /**
   * For reading only; it reports no consent.
   */
  onReadTerms: () => void;
}

/** The owner's consent to the data-privacy terms; its border is red until consent is given. */
export function ConsentBox({ given, onTick, onReadTerms }: ConsentBoxProps) {
  // The checkbox carries its own aria-label, because the visible wording belongs to a button that
  // opens the terms and clicking it must not toggle the box.
  return (
    <Box
      data-testid="consent-box"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '12px',
        mb: 2,
        borderRadius: '12px',
        border: `1px solid ${given ? VenzoColors.border : withOpacity(VenzoColors.red, 0.4)}`,
      }}
    >
      <Checkbox
        checked={given}
        onChange={(e) => onTick(e.target.checked)}
        slotProps={{ input: { 'aria-label': 'I agree to the Terms & Data Privacy (DPDP Act)', 'data-testid': 'consent-check' } as object }}
        sx={{ p: 0, width: 24, height: 24, color: VenzoColors.orange, '&.Mui-checked': { color: VenzoColors.orange } }}
      />
      <Box sx={{ flex: 1 }}>
        <Box
          component="button"
          type="button"
          onClick={onReadTerms}
          sx={{ border: 0, background: 'none', p: 0, cursor: 'pointer', textAlign: 'start', textDecoration: 'underline', ...VenzoText.captionBold(VenzoColors.orange), fontWeight: 700 }}
        >
          Terms &amp; Data Privacy (DPDP Act)
        </Box>
        <Box sx={{ ...VenzoText.tiny(VenzoColors.slate), mt: '4px', lineHeight: 1.5 }}>
          I agree that my data will be securely stored and used to improve the app. My personal data will NOT be shared with third
          parties without my explicit consent.
        </Box>
      </Box>
    </Box>
  );
}
