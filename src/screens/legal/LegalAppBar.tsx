/*
 * Draws the header of a legal page and decides whether it offers a way back. The navigator and the
 * current route supply that decision, while title and language come in as props and language
 * choices go straight out through the callbacks. It keeps no state of its own, and `memo` skips a
 * redraw while the props stay the same.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { useNavigator, useRoute } from '../../core/Navigator';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { LegalLanguageDropdown } from './LegalLanguageDropdown';

interface LegalAppBarProps {
  title: string;
  language: string;
  onLanguageChange: (label: string) => void;
  /** The language list is about to open. */
  onLanguagesOpened?: () => void;
}

/** The flat white bar of a legal text: back arrow, title and language choice. */
export const LegalAppBar = memo(function LegalAppBar({ title, language, onLanguageChange, onLanguagesOpened }: LegalAppBarProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Looks for the bar's own place in the stack, since index 0 has nothing below it even while
  // other routes lie on top. Without a route, or with one not in the stack, -1 hands the decision
  // to `canPop()`.
  const index = route ? navigator.stack.findIndex((r) => r.id === route.id) : -1;
  const canGoBack = index >= 0 ? index > 0 : navigator.canPop();
  return (
    <header
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 56,
        padding: 'env(safe-area-inset-top) 8px 0 ' + (canGoBack ? '4px' : '16px'),
        background: VenzoColors.white,
      }}
    >
      {canGoBack && (
        <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.navy }}>
          <ArrowBack />
        </IconButton>
      )}
      <h1 style={{ ...VenzoText.h3(), margin: 0, flex: '1 1 auto', minWidth: 0, lineHeight: 1.2, overflowWrap: 'anywhere' }}>{title}</h1>
      <LegalLanguageDropdown value={language} onChange={onLanguageChange} onOpen={onLanguagesOpened} />
    </header>
  );
});
