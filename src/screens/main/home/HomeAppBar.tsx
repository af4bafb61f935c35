/*
 * Draws the sticky bar at the top of the home page and passes its taps upwards. The greeting block
 * is one wide button that calls onOpenDrawer, and the bell calls onOpenNotifications, while the
 * language and mute buttons do their work without a callback from here. The bar holds no state of
 * its own. Two texts are placed off sight with the same hidden style: the page heading and the
 * words telling what the greeting button does.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import type { LangProvider } from '../../../providers/LangProvider';
import { initialOf } from '../../../widgets/displayName';
import { LanguageMenuButton } from './LanguageMenuButton';
import { NotificationBell } from './NotificationBell';
import { VoiceMuteButton } from './VoiceMuteButton';

/**
 * The page owns the drawer and the navigation, so this bar only needs the two callbacks and what
 * to write.
 */
interface HomeAppBarProps {
  /**
   * Used in two forms: as given for the initial in the circle, and through translateName for the
   * line under the greeting.
   */
  name: string;
  lang: LangProvider;
  /**
   * Asks for the drawer to open; the open state itself lives in HomeScreen.
   */
  onOpenDrawer: () => void;
  onOpenNotifications: () => void;
}

/** Read by screen readers, never drawn, and takes no room or taps. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  top: 0,
  left: 0,
  margin: 0,
  fontSize: 'inherit',
  whiteSpace: 'nowrap',
  clipPath: 'inset(50%)',
  pointerEvents: 'none',
} as const;

/** The home page's bar: the greeting (opens the drawer), language, voice and the bell. */
export function HomeAppBar({ name, lang, onOpenDrawer, onOpenNotifications }: HomeAppBarProps) {
  // The greeting button takes the spare width and has a minWidth of 0, which lets a long name
  // shorten to an ellipsis instead of pushing the three icon buttons out. The toolbar's paddings
  // are marked important so that they win over Material UI's own gutters, which change with screen
  // width.
  return (
    <AppBar position="sticky" elevation={0} color="inherit" sx={{ borderBottom: `1px solid ${VenzoColors.border}` }}>
      {/* The page's name for screen readers and the document title; the bar shows the greeting instead. */}
      <h1 data-venzo-title="" style={VISUALLY_HIDDEN}>
        {lang.t('home')}
      </h1>
      <Toolbar sx={{ gap: 0.5, pl: '12px !important', pr: '4px !important' }}>
        <ButtonBase
          data-testid="home-greeting"
          aria-haspopup="dialog"
          onClick={onOpenDrawer}
          sx={{ flex: '1 1 auto', minWidth: 0, justifyContent: 'flex-start', borderRadius: 2, py: 0.5, pr: 1 }}
        >
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flex: '0 0 auto',
              borderRadius: '50%',
              bgcolor: VenzoColors.navy,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...VenzoText.bodyBold(VenzoColors.white),
              fontSize: '17px',
            }}
          >
            {initialOf(name)}
          </Box>
          <Box sx={{ ml: 1.25, minWidth: 0, textAlign: 'left' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', ...VenzoText.caption() }}>
              <span>{lang.getGreeting()},</span>
              <KeyboardArrowDown sx={{ fontSize: 16, ml: 0.25 }} />
            </Box>
            <Box
              data-testid="home-name"
              sx={{ ...VenzoText.bodyBold(), fontSize: '16px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {lang.translateName(name)}
            </Box>
          </Box>
          {/* Read after the greeting it shows: what the button does. */}
          <span style={VISUALLY_HIDDEN}>{lang.t('open_menu')}</span>
        </ButtonBase>
        <LanguageMenuButton lang={lang} />
        <VoiceMuteButton />
        <NotificationBell onPressed={onOpenNotifications} />
      </Toolbar>
    </AppBar>
  );
}
