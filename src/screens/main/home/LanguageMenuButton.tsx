/*
 * Shows a globe button whose menu switches the app's language through the LangProvider it is
 * given. A tap stores the button as the menu's anchor, which both opens the menu and places it;
 * choosing, dismissing or going back clears it. The current language is not stored here but
 * compared with the provider on each draw.
 */
import Language from '@mui/icons-material/Language';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState } from 'react';
import { usePopupRoute } from '../../../core/Navigator';
import { VenzoColors } from '../../../core/VenzoColors';
import type { LangProvider } from '../../../providers/LangProvider';

/**
 * Each label is written in its own language, so a reader can find it whatever the app is set to.
 * The const assertion keeps the codes as literal types for setLanguage.
 */
const LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'te', label: 'తెలుగు' },
  { code: 'hi', label: 'हिंदी' },
] as const;

/** The globe of the home app bar: English, Telugu or Hindi. */
export function LanguageMenuButton({ lang }: { lang: LangProvider }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const buttonId = useId();
  // Open, the menu holds a place on the navigator's stack: back closes it.
  usePopupRoute(anchor !== null, () => setAnchor(null));
  return (
    <>
      <Tooltip title="Change Language">
        <IconButton
          id={buttonId}
          aria-label={lang.t('change_language')}
          data-testid="language-menu"
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ color: VenzoColors.orange }}
        >
          <Language />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ list: { 'aria-labelledby': buttonId } }}>
        {LANGUAGES.map(({ code, label }) => (
          <MenuItem
            key={code}
            data-lang={code}
            lang={code}
            selected={false}
            onClick={() => {
              // The menu closes at once and does not wait for the language change that follows.
              setAnchor(null);
              void lang.setLanguage(code);
            }}
            sx={{
              fontWeight: 700,
              color: lang.currentLang === code ? VenzoColors.orange : VenzoColors.navy,
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
