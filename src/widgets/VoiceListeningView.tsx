/*
 * Draws the voice panel purely from its props: a pulsing ring behind a microphone button, a title
 * and hint, a scrolling status box, a done button and a row of level bars. `isListening` switches
 * the accent colour, the ring's wave, the icon and the button's accessible name together. The
 * colour of the status line is decided apart from that flag, by how the text begins. Nothing is
 * stored here: taps go out through `onMic` and `onDone`, and the view changes when the parent
 * passes new props.
 */
import Check from '@mui/icons-material/Check';
import Mic from '@mui/icons-material/Mic';
import MicNone from '@mui/icons-material/MicNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import { VenzoColors, withOpacity } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';

/** The listening prompts as they begin in English, Telugu and Hindi. */
const LISTENING_PREFIXES = ['Listening', 'వింటున్నాను', 'सुन रही हूँ'];

/** A status line that is the listening prompt shows in blue; a question, failure or transcript in white. */
export function isListeningStatus(text: string): boolean {
  // Case counts and nothing is trimmed: "Listening..." matches, while "listening", " Listening"
  // and an empty text do not. The match is on wording, so a prompt reworded elsewhere needs its
  // new beginning in the list to stay blue.
  return LISTENING_PREFIXES.some((prefix) => text.startsWith(prefix));
}

// The ring follows a wave of 800 ms each way: diameter 140 + 20·v, opacity (1 − v) × peak.
const ringWave = (peak: number) => keyframes`
  from { transform: scale(1); opacity: ${peak}; }
  to { transform: scale(${160 / 140}); opacity: 0; }
`;
/**
 * Halfway through a pass the ring is at scale 1.071, so 150 pixels across, with opacity 0.1. At
 * the end it reaches 160 pixels, which still fits the 170-pixel square around it.
 */
const listeningWave = ringWave(0.2);
/**
 * Same movement but fainter, starting at 0.15, so the ring keeps pulsing when not listening.
 */
const idleWave = ringWave(0.15);

export interface VoiceListeningViewProps {
  /**
   * Drives the look and the pressed state of the microphone; the view never changes it itself.
   */
  isListening: boolean;
  /**
   * Line breaks are kept and long words are broken; beyond 160 pixels of box height the text
   * scrolls.
   */
  statusText: string;
  /**
   * Bar heights in pixels, one bar per entry, drawn in a row 56 high. The index is the key, so an
   * entry must keep its position for its bar to glide from the old height to the new one.
   */
  bars: readonly number[];
  /**
   * `startListening` and `stopListening` are not drawn; they are the microphone button's
   * accessible name, which states what a tap will do.
   */
  texts: { title: string; hint: string; done: string; footer: string; startListening: string; stopListening: string };
  /**
   * Called for a tap in both states, so the receiver has to tell start from stop.
   */
  onMic: () => void;
  /**
   * The button is not disabled when listening has ended, so this can fire in either state.
   */
  onDone: () => void;
}

/** The listening view (also the view of failures and refusals, then not listening). */
export function VoiceListeningView({ isListening, statusText, bars, texts, onMic, onDone }: VoiceListeningViewProps) {
  // Shared by the ring, the button's border and its fill or icon, which keeps them in one colour.
  const accent = isListening ? VenzoColors.green : VenzoColors.blue;
  // Bar heights go through `style` rather than `sx`, because a new `sx` value would generate a new
  // CSS class for each height. The empty flexible box before the footer takes up the spare height
  // and pushes the footer to the bottom.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, pb: 2, flex: 1, minHeight: 0 }}>
      <Box sx={{ position: 'relative', width: 170, height: 170, display: 'grid', placeItems: 'center', mt: 2, flexShrink: 0 }}>
        <Box
          aria-hidden
          data-testid="voice-ring"
          sx={{
            position: 'absolute',
            width: 140,
            height: 140,
            borderRadius: '50%',
            bgcolor: accent,
            animation: `${isListening ? listeningWave : idleWave} 800ms linear infinite alternate`,
          }}
        />
        <Box
          component="button"
          type="button"
          aria-label={isListening ? texts.stopListening : texts.startListening}
          aria-pressed={isListening}
          data-testid="voice-mic"
          data-listening={isListening ? 'true' : 'false'}
          onClick={onMic}
          sx={{
            position: 'relative',
            width: 90,
            height: 90,
            borderRadius: '50%',
            border: `3px solid ${accent}`,
            bgcolor: isListening ? accent : 'transparent',
            color: isListening ? '#FFFFFF' : accent,
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
            p: 0,
          }}
        >
          {isListening ? <Mic sx={{ fontSize: 42 }} /> : <MicNone sx={{ fontSize: 42 }} />}
        </Box>
      </Box>

      <Box component="h2" data-testid="voice-title" sx={{ ...VenzoText.h3('#FFFFFF'), textAlign: 'center', m: 0, mt: 1.5 }}>
        {texts.title}
      </Box>
      <Box sx={{ ...VenzoText.caption(VenzoColors.muted), textAlign: 'center', mt: 0.75 }}>{texts.hint}</Box>

      <Box
        data-testid="voice-status"
        sx={{
          width: '100%',
          minHeight: 80,
          maxHeight: 160,
          overflowY: 'auto',
          mt: 2.5,
          px: 2,
          py: 1.5,
          borderRadius: 3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: isListening ? `1.5px solid ${VenzoColors.blue}` : '1px solid rgba(255, 255, 255, 0.2)',
          bgcolor: 'rgba(255, 255, 255, 0.04)',
          flexShrink: 0,
        }}
      >
        <Box
          component="p"
          sx={{
            ...VenzoText.bodyBold(isListeningStatus(statusText) ? VenzoColors.blue : '#FFFFFF'),
            m: 0,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {statusText}
        </Box>
      </Box>

      <Button
        fullWidth
        variant="contained"
        data-testid="voice-done"
        startIcon={<Check />}
        onClick={onDone}
        sx={{
          mt: 2.5,
          height: 50,
          flexShrink: 0,
          borderRadius: 3,
          bgcolor: VenzoColors.orange,
          ...VenzoText.button(),
          textTransform: 'none',
          '&:hover': { bgcolor: VenzoColors.orange },
        }}
      >
        {texts.done}
      </Button>

      <Box
        data-testid="voice-bars"
        aria-hidden
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 56, mt: 3, flexShrink: 0 }}
      >
        {bars.map((height, i) => (
          <Box
            key={i}
            data-testid="voice-bar"
            sx={{
              width: 4,
              mx: '2.5px',
              borderRadius: '4px',
              transition: 'height 70ms linear',
              background: isListening
                ? `linear-gradient(to bottom, ${VenzoColors.blue}, ${VenzoColors.green})`
                : `linear-gradient(to bottom, ${withOpacity(VenzoColors.muted, 0.7)}, ${withOpacity(VenzoColors.slate, 0.7)})`,
            }}
            style={{ height }}
          />
        ))}
      </Box>

      <Box sx={{ flex: 1 }} />
      <Box sx={{ ...VenzoText.tiny(VenzoColors.muted), textAlign: 'center', mt: 2 }}>{texts.footer}</Box>
    </Box>
  );
}
