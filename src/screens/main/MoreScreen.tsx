/*
 * Draws a simple page: a sticky bar with the settings title, then a list holding the profile card
 * and the assistant's heading. The screen keeps no state of its own; its labels come from
 * `LangProvider` and the card gets no props from here. The heading's letter spacing is worked out
 * from the translated text, so the same text must go to both `letterSpacingFor` and the heading.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useNavigator } from '../../core/Navigator';
import { useProvider } from '../../core/Providers';
import { VenzoColors } from '../../core/VenzoColors';
import { letterSpacingFor, VenzoText } from '../../core/VenzoText';
import { LangProvider } from '../../providers/LangProvider';
import { UserProfileCard } from './more/UserProfileCard';

/** "/more": the user's profile card over the assistant's section heading. */
export function MoreScreen() {
  const lang = useProvider(LangProvider);
  // Decides whether there is a back arrow: it is drawn only when `canPop()` is true, so a screen
  // opened as the first page has none.
  const navigator = useNavigator();
  return (
    <Box data-testid="more-screen" sx={{ minHeight: '100%', bgcolor: VenzoColors.background }}>
      <AppBar position="sticky" elevation={0} color="inherit" sx={{ borderBottom: `1px solid ${VenzoColors.border}` }}>
        <Toolbar sx={{ gap: 1 }}>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label={lang.t('back')} onClick={() => void navigator.maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Box component="h1" sx={{ m: 0, ...VenzoText.h3(), fontSize: '18px' }}>
            {lang.t('settings')}
          </Box>
        </Toolbar>
      </AppBar>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <li>
          <UserProfileCard />
        </li>
        <li>
          <Box component="h2" sx={{ m: 0, ...VenzoText.tiny(VenzoColors.slate), fontWeight: 700, ...letterSpacingFor(lang.t('orvela_ai_assistant'), 1.2) }}>
            {lang.t('orvela_ai_assistant')}
          </Box>
        </li>
      </Box>
    </Box>
  );
}
