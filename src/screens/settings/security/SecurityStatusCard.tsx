/*
 * Draws a banner from its three props and keeps no state of its own. The flag pinLockOn alone
 * picks the gradient, the tint of the icon disc, the icon and the data-lock-on attribute, so these
 * cannot disagree with one another. The two texts are shown as passed in and are not compared with
 * the flag.
 */
import LockOpen from '@mui/icons-material/LockOpen';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface SecurityStatusCardProps {
  /**
   * Changes the look only; the caller has to pass a title and a line that describe the same state.
   */
  pinLockOn: boolean;
  title: string;
  line: string;
}

/** The card at the top of the security settings: dark blue with a green shield while the PIN lock is on, grey with an open lock while it is off. */
export function SecurityStatusCard({ pinLockOn, title, line }: SecurityStatusCardProps) {
  // The icon disc is aria-hidden, so a screen reader learns the lock state from the title and the
  // line alone.
  return (
    <Box
      data-testid="security-status-card"
      data-lock-on={pinLockOn ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2.5,
        borderRadius: '20px',
        background: pinLockOn ? 'linear-gradient(135deg, #0D3B66 0%, #1B5A94 100%)' : 'linear-gradient(135deg, #64748B 0%, #94A3B8 100%)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: '0 0 auto',
          display: 'grid',
          placeItems: 'center',
          width: 52,
          height: 52,
          borderRadius: '50%',
          bgcolor: pinLockOn ? withOpacity(VenzoColors.green, 0.18) : withOpacity(VenzoColors.white, 0.85),
        }}
      >
        {pinLockOn ? <VerifiedUser sx={{ color: VenzoColors.green, fontSize: 30 }} /> : <LockOpen sx={{ color: VenzoColors.slate, fontSize: 28 }} />}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box component="h2" sx={{ ...VenzoText.h3(VenzoColors.white), fontSize: '18px', m: 0, lineHeight: 1.35 }}>
          {title}
        </Box>
        <Box component="p" sx={{ ...VenzoText.caption(VenzoColors.white), m: 0, mt: '4px', lineHeight: 1.5 }}>
          {line}
        </Box>
      </Box>
    </Box>
  );
}
