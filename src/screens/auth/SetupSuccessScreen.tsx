/*
 * Shows an animated check mark and heading, then replaces the route stack with "/home" once the
 * delay is over. The elastic curve is sampled at module load into CSS keyframes, so no script runs
 * per animation frame. Growing and fading sit on nested boxes, since each sets its own animation.
 * Both take 1000 ms, which leaves the finished mark standing for about 500 ms before the timer
 * fires.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect } from 'react';
import { clock } from '../../core/clock';
import { useNavigator } from '../../core/Navigator';
import { useMounted } from '../../core/useMounted';
import { VenzoColors, withOpacity } from '../../core/VenzoColors';
import { VENZO_FONT_FAMILY } from '../../core/VenzoText';

/** How long the confirmation stays before "/home" opens. */
export const SETUP_SUCCESS_MS = 1500;
const ANIMATION_MS = 1000;

/** The elastic-out curve (period 0.4): overshoots, then settles on 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  // Without this the curve would end slightly high: at t = 1 the formula gives 1 + 2^-10, about
  // 1.001.
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

const STEPS = 40;
/**
 * Builds 41 stops, 2.5% apart; step 8 becomes "20%" with scale(1.2500). CSS applies the timing
 * function between neighbouring stops, so the animation must run linear or every short segment
 * would be eased by itself.
 */
const scaleIn = keyframes(
  Object.fromEntries(
    Array.from({ length: STEPS + 1 }, (_, i) => [`${(i * 100) / STEPS}%`, { transform: `scale(${elasticOut(i / STEPS).toFixed(4)})` }]),
  ),
);
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

/** "/setup-success": the animated check mark, then "/home" after 1500 ms. */
export function SetupSuccessScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();

  // The cleanup cancels the pending timer, so leaving early does not open "/home" later; the
  // mounted check guards the callback as well.
  useEffect(() => {
    const timer = clock.setTimeout(() => {
      if (mounted()) void navigator.pushNamedAndRemoveUntil('/home', () => false);
    }, SETUP_SUCCESS_MS);
    return () => clock.clearTimeout(timer);
  }, [navigator, mounted]);

  return (
    <Box
      data-testid="setup-success"
      sx={{
        minHeight: '100%',
        bgcolor: VenzoColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Box sx={{ animation: `${fadeIn} ${ANIMATION_MS}ms ${EASE_IN} both` }}>
        <Box
          data-testid="setup-success-mark"
          sx={{
            width: 140,
            height: 140,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `8px solid ${VenzoColors.green}`,
            bgcolor: withOpacity(VenzoColors.green, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            animation: `${scaleIn} ${ANIMATION_MS}ms linear both`,
          }}
        >
          <Check sx={{ fontSize: 80, color: VenzoColors.green }} />
        </Box>
      </Box>
      <Box
        component="h1"
        sx={{
          fontFamily: VENZO_FONT_FAMILY,
          fontSize: '32px',
          fontWeight: 800,
          color: VenzoColors.navy,
          m: 0,
          mt: 4,
          textAlign: 'center',
          animation: `${fadeIn} ${ANIMATION_MS}ms ${EASE_IN} both`,
        }}
      >
        Setup Complete
      </Box>
    </Box>
  );
}
