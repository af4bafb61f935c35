/*
 * Holds the contents of the chat's dialogs and its settings sheet. Each one reports the user's
 * answer through a callback and changes nothing in the chat itself, so the caller has to act on
 * the answer and take the dialog off the screen. Only the phone field and the language row keep
 * local state, which starts anew whenever they are mounted.
 */
import Language from '@mui/icons-material/Language';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

/** The red of destructive texts, dark enough to read on the dialog's surface. */
export const DANGER_TEXT = '#B91C1C';

/** "Add a mobile number for <name>?": Skip gives null, Save the trimmed text. */
export function PhoneDialog({ name, close }: { name: string; close: (phone: string | null) => void }) {
  // Holds the raw input, cut to 10 characters in onChange as well as by the field's maxLength, so
  // the counter never passes 10/10: if 12 digits arrive, the first 10 stay.
  const [phone, setPhone] = useState('');
  // Trimming happens only on Save, so spaces still count in the counter. Saving an empty field
  // gives an empty string and not null; ChatEntryActions.confirmNewCustomer turns that into null,
  // which makes it equal to Skip there.
  return (
    <>
      <DialogTitle data-venzo-title="" sx={{ ...VenzoText.h3() }}>{`Add a mobile number for ${name}?`}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={phone}
          onChange={(e) => setPhone(e.target.value.slice(0, 10))}
          placeholder="Mobile number (optional)"
          helperText={`${phone.length}/10`}
          slotProps={{
            htmlInput: { inputMode: 'tel', type: 'tel', maxLength: 10, 'aria-label': 'Mobile number (optional)', 'data-testid': 'chat-phone-field' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)} sx={{ ...VenzoText.bodyBold(VenzoColors.navy) }}>
          Skip
        </Button>
        <Button onClick={() => close(phone.trim())} sx={{ ...VenzoText.bodyBold(VenzoColors.orange) }}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/** The clear-chat question: true for "Clear". */
export function ClearChatDialog({ t, close }: { t: (key: string) => string; close: (clear: boolean) => void }) {
  // Either button answers through close, and the clearing itself is left to the caller. The
  // destructive choice is set apart by DANGER_TEXT.
  return (
    <>
      <DialogTitle data-venzo-title="" sx={{ ...VenzoText.h3() }}>{t('clear_chat')}</DialogTitle>
      <DialogContent>
        <p style={{ ...VenzoText.body(VenzoColors.navy), margin: 0 }}>{t('clear_chat_confirmation')}</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ ...VenzoText.bodyBold(VenzoColors.navy) }}>
          {t('cancel')}
        </Button>
        <Button onClick={() => close(true)} sx={{ ...VenzoText.bodyBold(DANGER_TEXT) }}>
          Clear
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The sentences also serve as React keys in the list, so they must differ from one another.
 */
const SAMPLES = ['Show my sales for today', 'Add a new customer named Ravi', 'I spent 500 on transport', 'Open Khata book'];

/** "Voice Commands": a few things to say after tapping the microphone. */
export function HelpTutorialDialog({ close }: { close: () => void }) {
  return (
    <>
      <DialogTitle data-venzo-title="" sx={{ ...VenzoText.h3() }}>Voice Commands</DialogTitle>
      <DialogContent>
        <p style={{ ...VenzoText.bodyBold(), margin: '0 0 8px' }}>Try tapping the mic and saying:</p>
        <ul style={{ margin: 0, paddingLeft: 20 }}>
          {SAMPLES.map((s) => (
            <li key={s} style={{ ...VenzoText.body(VenzoColors.navy), marginBottom: 6 }}>{`“${s}”`}</li>
          ))}
        </ul>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ ...VenzoText.bodyBold(VenzoColors.orange) }}>
          Got it
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * "Chat Settings": the dictation language row switches between English (India) and Telugu. The
 * choice is only shown: dictation follows the app's language.
 */
export function ChatSettingsSheet({ t, initial, onChange }: { t: (key: string) => string; initial: string; onChange: (code: string) => void }) {
  // The initial value is read at mount only; a later change of the prop doesn't move the row while
  // the sheet stays open.
  const [code, setCode] = useState(initial);
  const toggle = () => {
    // There are just two states: 'en-IN' goes to 'te-IN', and any other code goes to 'en-IN', in
    // line with the label below, which shows Telugu for everything but 'en-IN'.
    const next = code === 'en-IN' ? 'te-IN' : 'en-IN';
    setCode(next);
    // Passes next because code still holds the old value until the following render.
    onChange(next);
  };
  // The row is a real button, so it can be focused and pressed from the keyboard, and its whole
  // width reacts to a tap.
  return (
    <div data-testid="chat-settings-sheet" style={{ padding: '20px 20px 28px', background: VenzoColors.white, borderRadius: '24px 24px 0 0' }}>
      <div data-venzo-title="" role="heading" aria-level={2} style={{ ...VenzoText.h3(), marginBottom: 16 }}>
        {t('chat_settings')}
      </div>
      <button
        type="button"
        onClick={toggle}
        data-testid="dictation-language-row"
        style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', minHeight: 56, border: 0, background: 'transparent', padding: '4px 0', textAlign: 'left', cursor: 'pointer' }}
      >
        <Language sx={{ color: VenzoColors.blue }} aria-hidden />
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={VenzoText.bodyBold()}>Dictation Language</span>
          <span style={VenzoText.caption()}>{code === 'en-IN' ? 'English (India)' : 'Telugu'}</span>
        </span>
      </button>
    </div>
  );
}
