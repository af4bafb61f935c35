/*
 * Draws the hands-free voice page and connects a controller, which runs the exchange, to the
 * navigator. The page supplies callbacks for checking that it is still in the stack, closing it
 * and handing over to the chat; the controller supplies the title, the body and the listening
 * flag. Each notification from the controller draws the page again. The run starts on the first
 * animation frame after mounting, and unmounting disposes the controller.
 */
import Close from '@mui/icons-material/Close';
import GraphicEq from '@mui/icons-material/GraphicEq';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../../core/Navigator';
import { useListenable, useProvider } from '../../../core/Providers';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { LangProvider } from '../../../providers/LangProvider';
import { VoiceAssistantController, type VoiceAssistantDeps } from './voice/VoiceAssistantController';
import { defaultVoiceAssistantDeps } from './voice/voiceAssistantDeps';

// One second each way between the avatar's size and a quarter more.
const pulse = keyframes`from { transform: scale(1); } to { transform: scale(1.25); }`;

/**
 * "/voice-assistant": one hands-free exchange with Orvela. It greets aloud, listens once, and
 * either speaks the answer and closes, or hands a ledger action over to the chat.
 */
export function VoiceAssistantScreen({ deps }: { deps?: VoiceAssistantDeps } = {}) {
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  const route = useRoute();
  // The state initializer creates one controller for the life of the page. Its callbacks keep the
  // route and navigator of the first render, and later deps are ignored.
  const [controller] = useState(
    () =>
      new VoiceAssistantController(deps ?? defaultVoiceAssistantDeps(), {
        // True while the route is anywhere in the stack, so a page lying above this one does not
        // count as closing it.
        isShown: () => route !== null && navigator.contains(route),
        close: () => {
          if (route) navigator.removeRoute(route);
        },
        handOff: (args) => {
          // Replacement acts on the top route, so it is used only when this page is on top.
          // Otherwise it would take away the page above.
          if (route && navigator.current?.id === route.id) {
            void navigator.pushReplacementNamed('/ai-chat', args);
          } else {
            // When covered, this page is removed from underneath and the chat is pushed over
            // whatever is on top.
            if (route) navigator.removeRoute(route);
            void navigator.pushNamed('/ai-chat', args);
          }
        },
      }),
  );
  useListenable(controller);

  useEffect(() => {
    // The exchange starts once the page has been drawn.
    const frame = requestAnimationFrame(() => void controller.run());
    // Leaving before the first frame cancels the start, so run is not called on a controller that
    // has been disposed.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  // The avatar pulses only while the controller listens, growing from 140 to 175 pixels (140 ×
  // 1.25) and back. Under the reduced motion setting it stays still, and the status text tells the
  // state.
  return (
    <Box
      data-testid="voice-assistant"
      data-listening={controller.isListening ? 'true' : 'false'}
      sx={{ height: '100%', position: 'relative', bgcolor: 'rgba(0, 0, 0, 0.87)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <IconButton
        aria-label={lang.t('close')}
        data-testid="voice-assistant-close"
        onClick={() => {
          // Removing the route unmounts the page, and the effect cleanup then disposes the
          // controller.
          if (route) navigator.removeRoute(route);
        }}
        sx={{ position: 'absolute', top: 'calc(8px + env(safe-area-inset-top))', right: 8, color: VenzoColors.white, width: 48, height: 48 }}
      >
        <Close sx={{ fontSize: 32 }} />
      </IconButton>
      <Box
        aria-hidden
        data-testid="voice-assistant-avatar"
        sx={{
          width: 140,
          height: 140,
          borderRadius: '50%',
          bgcolor: VenzoColors.navy,
          border: `4px solid ${VenzoColors.orange}`,
          boxShadow: `0 0 24px 4px ${withOpacity(VenzoColors.orange, 0.5)}`,
          display: 'grid',
          placeItems: 'center',
          boxSizing: 'border-box',
          animation: controller.isListening ? `${pulse} 1s ease-in-out infinite alternate` : 'none',
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <GraphicEq sx={{ fontSize: 64, color: VenzoColors.white }} />
      </Box>
      {/* Spacing the letters apart suits Latin text; Telugu and Devanagari keep their joins. */}
      <div
        data-testid="voice-assistant-title"
        data-venzo-title=""
        role="status"
        style={{ ...VenzoText.caption('rgba(255, 255, 255, 0.7)'), letterSpacing: lang.currentLang === 'en' ? '2px' : 'normal', marginTop: 48, textAlign: 'center' }}
      >
        {controller.title}
      </div>
      <div
        data-testid="voice-assistant-body"
        aria-live="polite"
        style={{ ...VenzoText.h2(VenzoColors.white), fontSize: '24px', fontWeight: 700, textAlign: 'center', margin: '16px 32px 0', overflowWrap: 'anywhere' }}
      >
        {controller.body}
      </div>
    </Box>
  );
}
