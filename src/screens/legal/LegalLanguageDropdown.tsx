import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Language from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import { VenzoColors, withOpacity } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { LEGAL_LANGUAGES } from './legalLanguages';

interface LegalLanguageDropdownProps {
  value: string;
  onChange: (label: string) => void;
  /** The list is about to open (the control was touched or focused). */
  onOpen?: () => void;
}

const label = VenzoText.captionBold(VenzoColors.orange);

/**
 * The app bar's language choice of a legal text: a globe, the chosen label and an arrow. The list
 * is the phone's own picker; the control is a plain select, cheap to draw with the page.
 */
export function LegalLanguageDropdown({ value, onChange, onOpen }: LegalLanguageDropdownProps) {
  return (
    <Box
      component="span"
      data-testid="legal-language"
      sx={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        flex: '0 0 auto',
        '& select:focus-visible': { outline: `2px solid ${withOpacity(VenzoColors.orange, 0.6)}`, outlineOffset: 0 },
      }}
    >
      <Language aria-hidden sx={{ fontSize: 18, color: VenzoColors.orange, position: 'absolute', left: 0, pointerEvents: 'none' }} />
      <select
        aria-label="Language"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onPointerDown={onOpen}
        onFocus={onOpen}
        style={{
          ...label,
          appearance: 'none',
          // As wide as the chosen label, not the longest one.
          fieldSizing: 'content',
          border: 0,
          borderRadius: 8,
          background: 'transparent',
          minHeight: 48,
          padding: '0 22px 0 22px',
          cursor: 'pointer',
        }}
      >
        {LEGAL_LANGUAGES.map(({ label: text, code }) => (
          <option key={code} value={text} data-lang={code} style={{ color: VenzoColors.navy }}>
            {text}
          </option>
        ))}
      </select>
      <ArrowDropDown aria-hidden sx={{ fontSize: 22, color: VenzoColors.orange, position: 'absolute', right: -2, pointerEvents: 'none' }} />
    </Box>
  );
}
