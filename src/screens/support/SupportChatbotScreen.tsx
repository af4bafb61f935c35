import ArrowBack from '@mui/icons-material/ArrowBack';
import Send from '@mui/icons-material/Send';
import SupportAgent from '@mui/icons-material/SupportAgent';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { memo, useCallback, useRef, useState } from 'react';
import { clock } from '../../core/clock';
import { useNavigator } from '../../core/Navigator';
import { readProvider } from '../../core/Providers';
import { useMounted } from '../../core/useMounted';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { LangProvider } from '../../providers/LangProvider';
import { ApiService } from '../../services/ApiService';
import { ChatBubble, TypingIndicator, type SupportMessage } from './chat/ChatBubble';
import { replyText } from './chat/replyText';

export const SUPPORT_GREETING = 'Hi! I am your Venzo Support AI. How can I help you use the app today?';
export const SUPPORT_CONNECTION_ERROR = 'Connection error. Please try again later.';

const SupportAppBar = memo(function SupportAppBar() {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: VenzoColors.orange, color: VenzoColors.white }}>
      <Toolbar sx={{ gap: 1.25 }}>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.white }}>
            <ArrowBack />
          </IconButton>
        )}
        <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: VenzoColors.white, display: 'grid', placeItems: 'center' }}>
          <SupportAgent sx={{ color: VenzoColors.orange, fontSize: 22 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box component="h1" sx={{ ...VenzoText.bodyBold(VenzoColors.white), fontSize: '17px', m: 0, lineHeight: 1.2 }}>
            Support AI
          </Box>
          <Box sx={{ ...VenzoText.caption('rgba(255, 255, 255, 0.8)'), fontSize: '12px' }}>Online</Box>
        </Box>
      </Toolbar>
    </AppBar>
  );
});

/**
 * Anchored at the bottom: the newest message, then the typing bubble, sit lowest. The scroller
 * runs bottom-up (so the browser keeps it at the bottom) around one block of lines in time
 * order, so a new line is appended without laying out the ones before it again.
 */
const MessageList = memo(function MessageList({ messages, typing }: { messages: readonly SupportMessage[]; typing: boolean }) {
  return (
    <Box
      data-testid="support-messages"
      role="log"
      aria-label="Support conversation"
      sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
    >
      <Box sx={{ py: 1 }}>
        {messages.map((message) => (
          <ChatBubble key={message.id} message={message} />
        ))}
        {typing && <TypingIndicator />}
      </Box>
    </Box>
  );
});

/** The question field and the send button (never disabled); clears itself once a question went. */
const ChatInput = memo(function ChatInput({ onSend }: { onSend: (text: string) => boolean }) {
  const [input, setInput] = useState('');
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        e.preventDefault();
        if (onSend(input)) setInput('');
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', bgcolor: VenzoColors.white, borderTop: `1px solid ${VenzoColors.border}` }}
    >
      <TextField
        fullWidth
        variant="filled"
        hiddenLabel
        size="small"
        placeholder="Ask a question..."
        value={input}
        onChange={(e) => setInput(e.target.value)}
        slotProps={{
          input: { disableUnderline: true, sx: { borderRadius: '24px', bgcolor: VenzoColors.surface, px: 1 } } as object,
          htmlInput: { 'aria-label': 'Ask a question...', enterKeyHint: 'send', 'data-testid': 'support-input' },
        }}
      />
      <IconButton type="submit" aria-label="Send" sx={{ bgcolor: VenzoColors.orange, color: VenzoColors.white, width: 48, height: 48, flex: '0 0 auto', '&:hover': { bgcolor: VenzoColors.orange } }}>
        <Send />
      </IconButton>
    </Box>
  );
});

/**
 * "/help-chat": questions about using the app, each sent on its own to the assistant in support
 * mode. The conversation lives in memory while the page is open; answers are added as they come.
 */
export function SupportChatbotScreen() {
  const mounted = useMounted();
  const nextId = useRef(1);
  // Oldest first, the order they are drawn in (the newest lowest).
  const [messages, setMessages] = useState<SupportMessage[]>(() => [{ id: 0, role: 'assistant', text: SUPPORT_GREETING }]);
  const [typing, setTyping] = useState(false);

  const add = (role: SupportMessage['role'], text: string) => {
    const message: SupportMessage = { id: nextId.current++, role, text };
    setMessages((list) => [...list, message]);
  };

  const sendMessage = (typed: string): boolean => {
    const text = typed.trim();
    if (text === '') return false;
    add('user', text);
    setTyping(true);
    // Sent once the question is on screen, so preparing the request does not hold up its frame.
    requestAnimationFrame(() => clock.setTimeout(() => void answer(text), 0));
    return true;
  };

  const answer = async (text: string) => {
    let reply: string;
    try {
      reply = replyText(await ApiService.instance.processOrvelaCommand(text, readProvider(LangProvider).currentLang, { mode: 'support' }));
    } catch {
      reply = SUPPORT_CONNECTION_ERROR;
    }
    if (!mounted()) return;
    setTyping(false);
    add('assistant', reply);
  };
  // The input keeps its own text; it is handed a sender that never changes.
  const latest = useRef(sendMessage);
  latest.current = sendMessage;
  const send = useCallback((typed: string) => latest.current(typed), []);

  return (
    <Box data-testid="support-chat" sx={{ height: '100%', bgcolor: VenzoColors.background, display: 'flex', flexDirection: 'column' }}>
      <SupportAppBar />
      <MessageList messages={messages} typing={typing} />

      <ChatInput onSend={send} />
    </Box>
  );
}
