/*
 * Lets the user type or dictate a message, attach a file and send. The text and the listening flag
 * live in ComposerModel: keystrokes go into it through setText, and its notification redraws the
 * input with the new value. Everything else leaves through ComposerActions, and the pending
 * attachment comes back as a prop. The composer neither clears the field nor checks for empty text
 * when sending, so that is up to the receiver of send.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import InsertDriveFile from '@mui/icons-material/InsertDriveFileOutlined';
import Mic from '@mui/icons-material/Mic';
import MicNone from '@mui/icons-material/MicNone';
import Send from '@mui/icons-material/Send';
import IconButton from '@mui/material/IconButton';
import { memo, useEffect, useRef } from 'react';
import { useListenable } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VENZO_FONT_FAMILY, VenzoText } from '../../../../core/VenzoText';
import { fileNameOf } from './ChatAttachmentView';
import type { ComposerModel } from './ComposerModel';

export interface ComposerActions {
  /**
   * Receives the text exactly as it stands in the model, untrimmed and possibly empty.
   */
  send(text: string): void;
  /**
   * Asks for a switch only; the button changes its look once the model's listening flag does.
   */
  toggleDictation(): void;
  pickFile(): void;
  removeAttachment(): void;
}

interface ComposerProps {
  model: ComposerModel;
  /**
   * Path of the file waiting to be sent; null hides the attachment row.
   */
  attachment: string | null;
  actions: ComposerActions;
}

/**
 * Shared by the round buttons and the input line so that they line up; half of it, 24, rounds the
 * ends of the input line.
 */
const circle = 48;

/** The microphone, the input line with its paper clip, and the send button. */
export const ChatComposer = memo(function ChatComposer({ model, attachment, actions }: ComposerProps) {
  // The model is one object that changes in place, so memo sees the same prop after a keystroke.
  // This subscription is what brings the new text and flag onto the screen.
  useListenable(model);
  const input = useRef<HTMLInputElement>(null);
  const { text, listening } = model;
  // Dictation puts its transcript in with the cursor at the end.
  useEffect(() => {
    // The effect runs after React has written the new value, so the length is that of the new
    // text: "Open" puts the cursor at 4. The focus check leaves the selection alone while another
    // element has the focus.
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  }, [text]);
  // Aligning to the bottom keeps the microphone and send buttons level with the input when the
  // attachment row appears above it. The remove button is 48 high for easy tapping, but its
  // margins of -12 above and below make it take only 24 of the row's height.
  return (
    <div data-testid="chat-composer" style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '12px 12px 20px', background: VenzoColors.white }}>
      <IconButton
        aria-label={listening ? 'Stop dictation' : 'Dictate a message'}
        aria-pressed={listening}
        data-testid="chat-mic"
        onClick={actions.toggleDictation}
        sx={{
          width: circle,
          height: circle,
          flex: '0 0 auto',
          bgcolor: listening ? '#FEE2E2' : VenzoColors.white,
          border: `1px solid ${listening ? VenzoColors.red : VenzoColors.border}`,
          color: listening ? VenzoColors.red : VenzoColors.blue,
          '&:hover': { bgcolor: listening ? '#FEE2E2' : VenzoColors.white },
        }}
      >
        {listening ? <Mic /> : <MicNone />}
      </IconButton>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {attachment && (
          <div data-testid="pending-attachment" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px' }}>
            <InsertDriveFile sx={{ fontSize: 18, color: VenzoColors.blue }} aria-hidden />
            <span style={{ ...VenzoText.caption(VenzoColors.navy), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{fileNameOf(attachment)}</span>
            <IconButton aria-label="Remove attachment" size="small" onClick={actions.removeAttachment} sx={{ color: VenzoColors.red, width: 48, height: 48, my: '-12px' }}>
              <Close sx={{ fontSize: 18 }} />
            </IconButton>
          </div>
        )}
        <div style={{ height: circle, borderRadius: circle / 2, background: VenzoColors.surface, boxShadow: `inset 0 0 0 1px ${VenzoColors.border}`, display: 'flex', alignItems: 'stretch', paddingLeft: 16 }}>
          <input
            ref={input}
            data-testid="chat-input"
            className={listening ? 'venzo-chat-input venzo-chat-input-listening' : 'venzo-chat-input'}
            aria-label="Message to Orvela"
            placeholder={listening ? 'Listening...' : 'Ask Orvela anything...'}
            value={text}
            enterKeyHint="send"
            onChange={(e) => model.setText(e.target.value)}
            onKeyDown={(e) => {
              // While an input method is composing, Enter accepts the suggested word, so it must
              // not send the half-written message.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                // Reads the model at the moment of the key press rather than the text captured by
                // the last render.
                actions.send(model.text);
              }
            }}
            style={{ flex: 1, minWidth: 0, height: circle, padding: 0, border: 0, outline: 'none', background: 'transparent', fontFamily: VENZO_FONT_FAMILY, fontSize: 15, color: VenzoColors.navy }}
          />
          <IconButton aria-label="Attach a file" data-testid="chat-attach" onClick={actions.pickFile} sx={{ color: VenzoColors.slate, width: circle, height: circle }}>
            <AttachFile />
          </IconButton>
        </div>
      </div>
      <IconButton
        aria-label="Send"
        data-testid="chat-send"
        onClick={() => actions.send(model.text)}
        sx={{ width: circle, height: circle, flex: '0 0 auto', bgcolor: VenzoColors.orange, color: VenzoColors.white, '&:hover': { bgcolor: VenzoColors.orange } }}
      >
        <Send />
      </IconButton>
    </div>
  );
});
