import Box from '@mui/material/Box';
import { VenzoColors } from '../../../core/VenzoColors';
import { letterSpacingFor, VenzoText } from '../../../core/VenzoText';

/** A small bold grey group title of the drawer, shown as written. */
export function DrawerCategoryHeader({ title }: { title: string }) {
  return (
    <Box component="h3" sx={{ m: 0, px: 2, pt: 1.5, pb: 0.5, ...VenzoText.tiny(VenzoColors.slate), fontWeight: 700, ...letterSpacingFor(title, 1.5) }}>
      {title}
    </Box>
  );
}
