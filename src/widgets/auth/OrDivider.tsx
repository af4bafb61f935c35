import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';

/** A grey line, "OR", and a second line sharing the width equally. */
export function OrDivider() {
  return (
    <Box data-testid="or-divider" sx={{ display: 'flex', alignItems: 'center', my: 2.5 }}>
      <Divider sx={{ flex: 1 }} />
      <Box component="span" sx={{ ...VenzoText.tiny(VenzoColors.muted), fontWeight: 700, px: '12px' }}>
        OR
      </Box>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}
