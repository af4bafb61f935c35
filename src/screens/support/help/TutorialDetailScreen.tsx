/*
 * Renders a full page from two text props and one shared constant, without state or effects of its
 * own, so what differs between tutorials comes from the caller alone.
 */
import Box from '@mui/material/Box';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { PageAppBar } from '../../settings/menu/PageAppBar';
import { TUTORIAL_STEPS } from './helpContent';

/** One tutorial: its title and description, then the steps every tutorial shares. */
export function TutorialDetailScreen({ title, description }: { title: string; description: string }) {
  // The bottom padding adds the device's safe-area inset to 24px, so an inset of 34px gives 58px
  // and the last step stays clear of it. Step texts are also the React keys, so they must differ
  // from one another.
  return (
    <Box data-testid="tutorial-detail" sx={{ minHeight: '100%', bgcolor: VenzoColors.white, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Tutorial" />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', px: 2.5, pt: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Box component="h2" data-testid="tutorial-title" sx={{ ...VenzoText.h2(), m: 0 }}>
          {title}
        </Box>
        <Box component="p" data-testid="tutorial-description" sx={{ ...VenzoText.body(), m: 0, mt: 1.5, lineHeight: 1.5 }}>
          {description}
        </Box>
        <Box data-testid="tutorial-steps" sx={{ mt: 3 }}>
          {TUTORIAL_STEPS.map((step) => (
            <Box component="p" key={step} sx={{ ...VenzoText.body(VenzoColors.navy), m: 0, mb: 2.5, lineHeight: 1.6 }}>
              {step}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
