/*
 * Draws the chat's tall header: a still picture with an optional welcome clip on top, a toolbar,
 * and a popup menu. Picture, avatar and clip arrive as props, and user actions leave through the
 * three callbacks, so what a menu choice does is decided by the parent. The only state held here
 * is the element the menu hangs from, whether the still failed to load, and the clip's own
 * playback flags. Scrolling needs no listener, since nested sticky positioning does the
 * collapsing.
 */
import AddComment from '@mui/icons-material/AddCommentOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CleaningServices from '@mui/icons-material/CleaningServicesOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import History from '@mui/icons-material/History';
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdfOutlined';
import Settings from '@mui/icons-material/SettingsOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { memo, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../../../core/log';
import { usePopupRoute } from '../../../../core/Navigator';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { DANGER_TEXT } from './ChatDialogs';
import { OrvelaAvatar } from './ChatMessageBubble';

/**
 * 'clear' is the one value without a row in MENU; it is drawn separately, below the divider.
 */
export type ChatMenuValue = 'new_session' | 'export' | 'settings' | 'help' | 'clear';

/** Expanded and collapsed heights of the app bar, and its toolbar's. */
export const APP_BAR_EXPANDED = 350;
/**
 * The header sticks at top 120 - 350 = -230, so 230 px scroll away and the lowest 120 px stay in
 * view. The toolbar takes 56 of those, which leaves a 64 px strip of the picture's lower edge.
 */
export const APP_BAR_COLLAPSED = 120;
/**
 * Also the top offset of the picture area, so the picture begins right under the toolbar at full
 * height.
 */
const TOOLBAR = 56;

/**
 * Rows appear in this order. Each value doubles as the React key and as the end of the row's test
 * id, so it must stay unique; `key` is the text key passed to `t`.
 */
const MENU: { value: ChatMenuValue; Icon: SvgIconComponent; key: string }[] = [
  { value: 'new_session', Icon: AddComment, key: 'new_session' },
  { value: 'export', Icon: PictureAsPdf, key: 'export_conversation' },
  { value: 'settings', Icon: Settings, key: 'chat_settings' },
  { value: 'help', Icon: HelpOutline, key: 'help_tutorial' },
];

/**
 * A null still leaves the plain background colour, and a null clip mounts no video element.
 */
interface ChatAppBarProps {
  t: (key: string) => string;
  avatar: string | null;
  still: string | null;
  clip: string | null;
  onBack: () => void;
  onHistory: () => void;
  onMenu: (value: ChatMenuValue) => void;
}

/**
 * The welcome clip over the still picture: shown once it has started, faded out when it stops.
 * It plays once; a clip that cannot play leaves the picture.
 */
function WelcomeClip({ src }: { src: string }) {
  const video = useRef<HTMLVideoElement>(null);
  // The video is opaque only while both flags are true. `ready` says a frame has been decoded,
  // `shown` that playback has started and not stopped since.
  const [ready, setReady] = useState(false);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // Guards the state setters against the play() promise, which can settle after the cleanup has
    // run.
    let live = true;
    const onLoaded = () => {
      if (!live) return;
      setReady(true);
      // Browsers commonly refuse autoplay with sound, so the element is muted. A refusal rejects
      // the promise, `shown` stays false and the still remains visible.
      el.play()
        .then(() => live && setShown(true))
        .catch((error: unknown) => debugPrint(`Error initializing video: ${String(error)}`));
    };
    const onStopped = () => live && setShown(false);
    const onError = () => debugPrint(`Error initializing video: ${String(el.error?.message ?? 'the clip could not be read')}`);
    el.addEventListener('loadeddata', onLoaded);
    el.addEventListener('pause', onStopped);
    el.addEventListener('ended', onStopped);
    el.addEventListener('error', onError);
    // A cached clip may have its first frame before the listeners are attached, and loadeddata
    // would then be missed. A readyState of 2 or more means the current frame is available, so
    // playback starts directly.
    if (el.readyState >= 2) onLoaded();
    // The listeners go before the pause, so this pause does not reach onStopped.
    return () => {
      live = false;
      el.removeEventListener('loadeddata', onLoaded);
      el.removeEventListener('pause', onStopped);
      el.removeEventListener('ended', onStopped);
      el.removeEventListener('error', onError);
      el.pause();
    };
  }, []);
  return (
    <video
      ref={video}
      data-testid="orvela-welcome-clip"
      data-shown={shown}
      src={src}
      muted
      playsInline
      preload="auto"
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: ready && shown ? 1 : 0, transition: 'opacity 500ms' }}
    />
  );
}

/** The tall app bar: it scrolls away to its collapsed height with the toolbar pinned on top. */
export const ChatAppBar = memo(function ChatAppBar({ t, avatar, still, clip, onBack, onHistory, onMenu }: ChatAppBarProps) {
  // The menu button's element serves as both anchor and open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [stillFailed, setStillFailed] = useState(false);
  // Ties the open menu to the navigator, which gets the same closing step as the menu's own
  // onClose.
  usePopupRoute(anchor !== null, () => setAnchor(null));
  // The close is queued before the parent is called, so the menu goes away whatever onMenu does,
  // even if it throws.
  const choose = (value: ChatMenuValue) => {
    setAnchor(null);
    onMenu(value);
  };
  // The toolbar is sticky inside the sticky header: as the header slides up, the toolbar moves
  // down within it and keeps to the top edge. It follows the picture area in the markup and so
  // paints over it where they overlap.
  return (
    <header
      data-testid="chat-app-bar"
      style={{ position: 'sticky', top: APP_BAR_COLLAPSED - APP_BAR_EXPANDED, height: APP_BAR_EXPANDED, zIndex: 2, background: VenzoColors.white, flex: '0 0 auto' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: TOOLBAR, bottom: 0, overflow: 'hidden', background: '#FFE9CC' }}>
        {still && !stillFailed && (
          <img src={still} alt="" aria-hidden onError={() => setStillFailed(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
        {clip && <WelcomeClip src={clip} />}
      </div>
      <div style={{ position: 'sticky', top: 0, height: TOOLBAR, display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px', background: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
        <IconButton aria-label={t('back')} onClick={onBack} sx={{ color: VenzoColors.navy }}>
          <ArrowBack />
        </IconButton>
        <OrvelaAvatar src={avatar} size={36} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', marginLeft: 8 }}>
          <span data-venzo-title="" role="heading" aria-level={1} style={{ ...VenzoText.bodyBold(), fontSize: '16px', fontWeight: 800 }}>
            {t('orvela_title')}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, ...VenzoText.tiny(VenzoColors.slate) }}>
            <span aria-hidden style={{ width: 7, height: 7, borderRadius: '50%', background: VenzoColors.green }} />
            {t('your_personal_assistant')}
          </span>
        </div>
        <IconButton aria-label="History" data-testid="chat-history" onClick={onHistory} sx={{ color: VenzoColors.navy }}>
          <History />
        </IconButton>
        <IconButton aria-label="Menu" aria-haspopup="menu" data-testid="chat-menu" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: VenzoColors.navy }}>
          <MoreVert />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {MENU.map(({ value, Icon, key }) => (
            <MenuItem key={value} data-testid={`chat-menu-${value}`} onClick={() => choose(value)} sx={{ minHeight: 48, gap: 1.5 }}>
              <Icon sx={{ color: VenzoColors.navy }} aria-hidden />
              <span style={VenzoText.body(VenzoColors.navy)}>{t(key)}</span>
            </MenuItem>
          ))}
          <Divider />
          <MenuItem data-testid="chat-menu-clear" onClick={() => choose('clear')} sx={{ minHeight: 48, gap: 1.5 }}>
            <CleaningServices sx={{ color: DANGER_TEXT }} aria-hidden />
            <span style={VenzoText.body(DANGER_TEXT)}>{t('clear_chat')}</span>
          </MenuItem>
        </Menu>
      </div>
    </header>
  );
});
