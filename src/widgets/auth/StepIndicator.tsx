/*
 * Turns one step number into the flags of two dots and the colour of the line between them.
 */
import Box from '@mui/material/Box';
import { VenzoColors } from '../../core/VenzoColors';
import { StepDot } from './StepDot';

/** The two-step registration marker: "Account Details", a connecting line, "Business Details". */
export function StepIndicator({ currentStep }: { currentStep: number }) {
  // The second dot never becomes done. The line's bottom margin lifts it 7 pixels above centre,
  // towards the circles rather than the labels.
  return (
    <Box data-testid="step-indicator" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <StepDot number={1} label="Account Details" isActive={currentStep >= 1} isDone={currentStep >= 2} />
      <Box
        data-testid="step-line"
        sx={{ width: 80, height: 2, mb: '14px', bgcolor: currentStep >= 2 ? VenzoColors.green : VenzoColors.border }}
      />
      <StepDot number={2} label="Business Details" isActive={currentStep >= 2} isDone={false} />
    </Box>
  );
}
