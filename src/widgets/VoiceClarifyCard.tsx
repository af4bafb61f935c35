/*
 * Shows a question with one button for each possible answer and a button to cancel. The card keeps
 * no state: what it draws comes from its props, and a tap goes straight back to the owner through
 * a callback. `clarifyOptionLabel` picks the text on each button, but the owner receives the whole
 * option, so the wording never decides what was chosen.
 */
import QuestionMark from '@mui/icons-material/QuestionMark';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ClarifyOption } from '../services/assistant/AssistantReply';
import { VenzoColors, withOpacity } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';

/** An option's label: its Telugu label in Telugu, else its label, else its name, else the pending name. */
export function clarifyOptionLabel(option: ClarifyOption, telugu: boolean, pendingName: string): string {
  // `??` passes over null and undefined only, so an empty label is used as it is. With `telugu`
  // false the first step is null even if a Telugu label exists. With `telugu` true, no Telugu
  // label and the label "Yes", the button reads "Yes".
  return (telugu ? option.label_telugu : null) ?? option.label ?? option.name ?? pendingName;
}

export interface VoiceClarifyCardProps {
  question: string;
  /**
   * Drawn in the order given. An empty list leaves just the question and the cancel button.
   */
  options: readonly ClarifyOption[];
  telugu: boolean;
  /**
   * The last resort for a label, shared by all options, so two options without any label or name
   * read the same.
   */
  pendingName: string;
  texts: { badge: string; cancel: string };
  /**
   * Gets the very object from `options`, not a copy or its index.
   */
  onOption: (option: ClarifyOption) => void;
  onCancel: () => void;
}

/** The choices the server offers for an unclear entry. */
export function VoiceClarifyCard({ question, options, telugu, pendingName, texts, onOption, onCancel }: VoiceClarifyCardProps) {
  // The outer box scrolls when many options outgrow the screen. The index can serve as key because
  // the buttons hold no state of the card's that could end up on another option.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', px: 2.5, overflowY: 'auto' }}>
      <Box
        data-testid="voice-clarify"
        sx={{ width: '100%', borderRadius: 4, p: 2.5, border: `1.5px solid ${VenzoColors.blue}`, bgcolor: 'rgba(255, 255, 255, 0.06)' }}
      >
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            bgcolor: withOpacity(VenzoColors.blue, 0.25),
            ...VenzoText.captionBold('#FFFFFF'),
          }}
        >
          <QuestionMark sx={{ fontSize: 16 }} />
          {texts.badge}
        </Box>
        <Box
          component="p"
          data-testid="voice-clarify-question"
          sx={{ ...VenzoText.h3('#FFFFFF'), m: 0, mt: 2, mb: 2, textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {question}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {options.map((option, i) => (
            <Button
              key={i}
              fullWidth
              variant="contained"
              data-testid="voice-clarify-option"
              onClick={() => onOption(option)}
              sx={{
                height: 50,
                borderRadius: 3,
                bgcolor: VenzoColors.blue,
                textTransform: 'none',
                ...VenzoText.buttonSm(),
                '&:hover': { bgcolor: VenzoColors.blue },
              }}
            >
              {clarifyOptionLabel(option, telugu, pendingName)}
            </Button>
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
          <Button variant="text" onClick={onCancel} sx={{ textTransform: 'none', ...VenzoText.buttonSm(VenzoColors.muted) }}>
            {texts.cancel}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
