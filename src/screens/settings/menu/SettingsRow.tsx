/*
 * Builds one settings entry whose content is the same whether or not it can be tapped. The content
 * is assembled first and then wrapped in a button when `onTap` is given, or in a plain box
 * otherwise.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

interface SettingsRowProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /**
   * Changes colours only: the badge and the title turn red. Any confirmation is up to `onTap`.
   */
  danger?: boolean;
  /**
   * Independent of `onTap`; a tappable row shows no arrow unless this is set.
   */
  chevron?: boolean;
  /** A control at the end (the vault switch); the row itself then takes no tap. */
  trailing?: ReactNode;
  /**
   * This alone decides whether the row is a button. A row with its own control in `trailing`
   * should leave it out, or that control ends up nested inside a button.
   */
  onTap?: () => void;
  testId?: string;
}

/** One row of the settings menu: a round badge with the icon, the title over its subtitle. */
export function SettingsRow({ icon, title, subtitle, danger = false, chevron = false, trailing, onTap, testId }: SettingsRowProps) {
  // Colours the icon only; an ordinary title is navy, not orange.
  const tint = danger ? VenzoColors.red : VenzoColors.orange;
  const body = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flex: '0 0 auto',
          display: 'grid',
          placeItems: 'center',
          color: tint,
          bgcolor: danger ? 'rgba(239, 68, 68, 0.08)' : 'rgba(255, 138, 0, 0.08)',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'start' }}>
        <Box sx={{ ...VenzoText.bodyBold(danger ? VenzoColors.red : VenzoColors.navy), fontSize: '15px' }}>{title}</Box>
        {subtitle && <Box sx={{ ...VenzoText.caption(), mt: 0.25 }}>{subtitle}</Box>}
      </Box>
      {chevron && <ChevronRight aria-hidden sx={{ color: VenzoColors.muted }} />}
      {trailing}
    </>
  );
  // Shared by both wrappers, so tappable and plain rows line up at the same minimum height of
  // 64px.
  const sx = { display: 'flex', alignItems: 'center', gap: 2, width: '100%', px: 2, py: 1.5, minHeight: 64 } as const;
  if (!onTap) {
    return (
      <Box data-testid={testId} sx={sx}>
        {body}
      </Box>
    );
  }
  // ButtonBase centres its content by default, so the start alignment has to be set here.
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ ...sx, justifyContent: 'flex-start' }}>
      {body}
    </ButtonBase>
  );
}
