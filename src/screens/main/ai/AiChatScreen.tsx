import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { shippedAssetUrl } from '../../../assets/branding/shippedAssets';
import { clock } from '../../../core/clock';
import { preloadRoute } from '../../../core/routePreloads';
import { useNavigator } from '../../../core/Navigator';
import { useListenable, useProvider } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { LangProvider } from '../../../providers/LangProvider';
import { showBottomSheet } from '../../../widgets/BottomSheetHost';
import { showAppDialog } from '../../../widgets/DialogHost';
import { AiChatController, type AiChatDeps } from './chat/AiChatController';
import { ChatAppBar, type ChatMenuValue } from './chat/ChatAppBar';
import type { CardActions } from './chat/ChatCards';
import { ChatComposer, type ComposerActions } from './chat/ChatComposer';
import { ChatSettingsSheet, ClearChatDialog, HelpTutorialDialog, PhoneDialog } from './chat/ChatDialogs';
import { ChatMessageBubble, TypingIndicatorBubble } from './chat/ChatMessageBubble';
import { ChatQuickActions, type QuickActionId } from './chat/ChatQuickActions';
import { defaultChatDeps } from './chat/chatDeps';
import { registerChatTestHooks, trackChat } from './chat/chatTestHooks';

registerChatTestHooks();

export interface AiChatScreenProps {
  command?: string | null;
  response?: Record<string, unknown> | null;
  /** Tests and benchmarks hand in their own bindings. */
  deps?: AiChatDeps;
}

const AVATAR = shippedAssetUrl('assets/images/orvela_avatar.jpeg');
const STILL = shippedAssetUrl('assets/images/orvela_neutral.jpg');
const CLIP = shippedAssetUrl('assets/videos/orvela_welcoming.mp4');

/** Messages drawn at first; older ones are drawn as the list is scrolled up to them. */
const WINDOW = 40;
/** How close to the top (px) the list must come before older messages are drawn. */
const EARLIER_MARGIN = 600;
const SCROLL_MS = 300;

const KEYFRAMES = '@keyframes venzo-typing{0%,80%,100%{transform:scale(.6);opacity:.5}40%{transform:scale(1);opacity:1}}.venzo-chat-input-listening::placeholder{color:#B91C1C}';

function phoneDialog(name: string): Promise<string | null> {
  return showAppDialog<string | null>((close) => <PhoneDialog name={name} close={close} />).then((r) => r ?? null);
}

/** Animates a scroll box to its end over 300 ms, easing out. */
function scrollToEnd(box: HTMLElement): void {
  const from = box.scrollTop;
  const start = clock.nowMs();
  const step = () => {
    const to = box.scrollHeight - box.clientHeight;
    const p = Math.min(1, (clock.nowMs() - start) / SCROLL_MS);
    box.scrollTop = from + (to - from) * (1 - (1 - p) ** 3);
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * "/ai-chat": the conversation with Orvela under its tall app bar, with cards to confirm what
 * it understood, guided entries, dictation, attachments, and a menu to start anew, export or
 * clear (after a PDF backup).
 */
export function AiChatScreen({ command, response, deps }: AiChatScreenProps) {
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  const t = useCallback((key: string) => lang.t(key), [lang]);
  const [dictationLanguage] = useState(() => ({ code: 'en-IN' }));
  const [controller] = useState(
    () =>
      new AiChatController(
        deps ?? defaultChatDeps({ askPhone: phoneDialog, confirmClear: () => showAppDialog<boolean>((close) => <ClearChatDialog t={(k) => lang.t(k)} close={close} />).then((r) => r === true) }),
      ),
  );
  const conversation = useListenable(controller.conversation);
  const scroller = useRef<HTMLDivElement>(null);
  // The first message drawn: the last WINDOW ones until the list is scrolled up to older ones.
  const [windowStart, setWindowStart] = useState<number | null>(null);
  const seen = useRef({ count: 0, typing: false, height: 0, shown: 0 });

  useEffect(() => {
    trackChat(controller);
    const frame = requestAnimationFrame(() => void controller.open(command, response));
    // The history button opens the archive: have its code ready by then.
    const preload = clock.setTimeout(() => preloadRoute('/orvela-history'), 1_000);
    return () => {
      trackChat(null);
      cancelAnimationFrame(frame);
      clock.clearTimeout(preload);
      controller.close();
    };
    // The hand-off is read once, when the chat opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const [actions] = useState(() => {
    const cards: CardActions = {
      cancel: (m) => controller.entries.cancelCard(m),
      confirmEntry: (m) => void controller.entries.confirmEntry(m),
      confirmNewCustomer: (m) => void controller.entries.confirmNewCustomer(m),
      choose: (m, i) => void controller.entries.choose(m, i),
      t: (k) => lang.t(k),
    };
    const composer: ComposerActions = {
      send: (text) => void controller.send(text),
      toggleDictation: () => void controller.toggleDictation(),
      pickFile: () => void controller.pickFile(),
      removeAttachment: () => controller.setPendingAttachment(null),
    };
    return { cards, composer };
  });
  // Card texts follow the language.
  actions.cards.t = t;

  const messages = conversation.messages;
  const count = messages.length;

  const shown = windowStart === null ? Math.max(0, count - WINDOW) : Math.min(windowStart, count);

  // Stand at the end when the chat opens or is emptied; glide there when a message comes.
  useLayoutEffect(() => {
    const s = seen.current;
    const box = scroller.current;
    if (box) {
      if (s.count === 0 || count < s.count) box.scrollTop = box.scrollHeight;
      else if (count > s.count || conversation.isTyping !== s.typing) scrollToEnd(box);
    }
    if (count < s.count) setWindowStart(null);
    s.count = count;
    s.typing = conversation.isTyping;
  }, [count, conversation.isTyping]);

  // After older messages were drawn above, keep what the user was looking at in place.
  useLayoutEffect(() => {
    const s = seen.current;
    const box = scroller.current;
    if (box && shown < s.shown && s.height > 0) box.scrollTop += box.scrollHeight - s.height;
    s.height = 0;
    s.shown = shown;
  }, [shown]);

  const onScroll = () => {
    const box = scroller.current;
    if (!box || shown === 0 || box.scrollTop > EARLIER_MARGIN) return;
    seen.current.height = box.scrollHeight;
    setWindowStart(Math.max(0, shown - WINDOW));
  };

  const onMenu = useCallback(
    (value: ChatMenuValue) => {
      switch (value) {
        case 'new_session':
          void controller.newSession();
          break;
        case 'export':
          void controller.exportConversation();
          break;
        case 'clear':
          void controller.clearChat();
          break;
        case 'settings':
          void showBottomSheet<void>(() => (
            <ChatSettingsSheet t={(k) => lang.t(k)} initial={dictationLanguage.code} onChange={(code) => (dictationLanguage.code = code)} />
          ));
          break;
        case 'help':
          void showAppDialog<void>((close) => <HelpTutorialDialog close={() => close()} />);
          break;
      }
    },
    [controller, lang, dictationLanguage],
  );
  const onBack = useCallback(() => void navigator.maybePop(), [navigator]);
  const onHistory = useCallback(() => void navigator.pushNamed('/orvela-history'), [navigator]);
  const onQuick = useCallback((id: QuickActionId, label: string) => controller.quickAction(id, label), [controller]);

  return (
    <div data-testid="ai-chat" data-messages={count} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.white }}>
      <style>{KEYFRAMES}</style>
      <div ref={scroller} data-testid="chat-scroll" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column' }}>
        <ChatAppBar t={t} avatar={AVATAR} still={STILL} clip={CLIP} onBack={onBack} onHistory={onHistory} onMenu={onMenu} />
        <ol data-testid="chat-messages" aria-label="Conversation" aria-live="polite" style={{ margin: 0, padding: '24px 16px', flex: '1 0 auto' }}>
          {messages.slice(shown).map((m, i) => (
            <ChatMessageBubble key={shown + i} index={shown + i} message={m} resolved={m.isResolved} avatar={AVATAR} actions={actions.cards} />
          ))}
          {conversation.isTyping && <TypingIndicatorBubble avatar={AVATAR} />}
        </ol>
      </div>
      <ChatQuickActions guided={controller.guided} t={t} onAction={onQuick} />
      <ChatComposer model={controller.composer} attachment={conversation.pendingAttachmentPath} actions={actions.composer} />
    </div>
  );
}
