/*
 * Shows a form with a category and a free-text description and sends both to the server.
 * Submitting trims the text, stops with an orange message if nothing is left, and otherwise
 * disables the button until the call ends. Success shows a green message and closes the page;
 * failure shows a red one and leaves the typed text in place for another try. Screen updates after
 * the call first check that the page is still mounted.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState } from 'react';
import { useNavigator } from '../../core/Navigator';
import { useMounted } from '../../core/useMounted';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { ApiService } from '../../services/ApiService';
import { ApiException } from '../../services/errors';
import { clearSnackBars, showSnackBar } from '../../widgets/SnackBarHost';
import { PageAppBar } from '../settings/menu/PageAppBar';

/**
 * The first entry is preselected. The chosen string itself is sent, so rewording an entry changes
 * what the server receives as well as the menu. Entries must differ, as each serves as its own key
 * and value.
 */
export const FEEDBACK_CATEGORIES = ['Bug Report', 'Feature Request', 'General Feedback', 'Help with Data'] as const;
export const FeedbackTexts = {
  empty: 'Please enter your feedback before submitting.',
  sent: 'Thank you! Your feedback has been submitted.',
  unreachable: 'Could not reach the server. Check your connection and try again.',
} as const;

/**
 * Used on a span and a label, both inline by default; display block is what makes the vertical
 * margins count.
 */
const labelSx = { ...VenzoText.label(), display: 'block', mt: 2.5, mb: 1 } as const;

/** "/feedback": one problem report or idea to the support inbox; closes once the server took it. */
export function FeedbackScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // A prefix unique to this instance, which ties the two captions to their fields by id.
  const ids = useId();
  const [category, setCategory] = useState<string>(FEEDBACK_CATEGORIES[0]);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // busy changes only with the next render, so two quick clicks could both find it false. The ref
  // changes at once and stops the second.
  const sending = useRef(false);

  const submitFeedback = async () => {
    if (sending.current) return;
    // Dropping focus closes the on-screen keyboard, which could otherwise cover the message. The
    // optional calls allow for no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const text = message.trim();
    // A message of only spaces ends here, before the lock is taken, so this path has nothing to
    // release.
    if (text === '') {
      clearSnackBars();
      void showSnackBar({ message: FeedbackTexts.empty, backgroundColor: VenzoColors.orange });
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      await ApiService.instance.submitFeedback(category, text);
      // If the user left during the call, pop() would close whichever page is now on top, so it
      // must not run then.
      if (mounted()) {
        clearSnackBars();
        void showSnackBar({ message: FeedbackTexts.sent, backgroundColor: VenzoColors.green, durationMs: 4000 });
        navigator.pop();
      }
    } catch (e) {
      if (mounted()) {
        clearSnackBars();
        // An ApiException's own detail is shown as it is; anything else thrown gets the connection
        // text, whatever its cause.
        void showSnackBar({ message: e instanceof ApiException ? e.detail : FeedbackTexts.unreachable, backgroundColor: VenzoColors.red });
      }
    }
    // Reached after success and failure alike, because the catch does not rethrow. Without this
    // reset a failed send could not be repeated.
    sending.current = false;
    if (mounted()) setBusy(false);
  };

  // The fixed aria-label names the submit button even while a spinner replaces its text, and the
  // disabled style keeps it orange so that the white spinner stays visible.
  return (
    <Box data-testid="feedback-screen" sx={{ minHeight: '100%', bgcolor: VenzoColors.white, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Report & Feedback" />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', px: 2.5, pt: 2.5, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Box component="h2" sx={{ ...VenzoText.h3(), m: 0 }}>
          How can we improve Venzo?
        </Box>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mt: 1, lineHeight: 1.5 }}>
          Let us know if you found a bug or have an idea for a new feature. We read every submission.
        </Box>

        <Box component="span" id={`${ids}-category`} sx={labelSx}>
          Category
        </Box>
        <Select
          fullWidth
          value={category}
          onChange={(e) => setCategory(e.target.value)}
          SelectDisplayProps={{ 'aria-labelledby': `${ids}-category`, 'data-testid': 'feedback-category' } as object}
        >
          {FEEDBACK_CATEGORIES.map((c) => (
            <MenuItem key={c} value={c}>
              {c}
            </MenuItem>
          ))}
        </Select>

        <Box component="label" htmlFor={`${ids}-message`} sx={labelSx}>
          Description
        </Box>
        <TextField
          id={`${ids}-message`}
          fullWidth
          multiline
          minRows={6}
          maxRows={6}
          placeholder="Please describe the issue or suggestion in detail..."
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'feedback-message' } }}
          sx={{ '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: VenzoColors.orange } }}
        />

        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={busy}
          aria-label="Submit Feedback"
          onClick={() => void submitFeedback()}
          sx={{
            mt: 3,
            py: 1.5,
            borderRadius: '12px',
            bgcolor: VenzoColors.orange,
            ...VenzoText.button(),
            textTransform: 'none',
            '&:hover': { bgcolor: VenzoColors.orange },
            '&.Mui-disabled': { bgcolor: VenzoColors.orange, color: VenzoColors.white, opacity: 0.85 },
          }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: VenzoColors.white }} /> : 'Submit Feedback'}
        </Button>
      </Box>
    </Box>
  );
}
