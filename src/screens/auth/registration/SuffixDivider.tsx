import Box from '@mui/material/Box';
import { VenzoColors } from '../../../core/VenzoColors';

/** The short upright line between the marks of a field's end. */
export function SuffixDivider() {
  return <Box component="span" aria-hidden sx={{ display: 'inline-block', width: '1px', height: 20, bgcolor: VenzoColors.border, mx: '8px' }} />;
}
