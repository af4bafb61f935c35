/*
 * Draws the rows of the security settings from one frame and one body, with three kinds of end.
 * The kinds differ in what takes the tap: the switch, the whole row, or a control passed in by the
 * caller. No row keeps state of its own; what is checked or disabled comes in as props and taps go
 * out through callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { useId, type ReactNode } from 'react';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

interface RowBodyProps {
  icon: ReactNode;
  /** The tint behind the icon. */
  tint: string;
  title: string;
  subtitle: string;
  /**
   * The two ids are filled in only by the switch row, whose input refers to them for its name and
   * description.
   */
  titleId?: string;
  subtitleId?: string;
  /**
   * Fades the body without blocking taps; stopping input is left to the control.
   */
  dimmed?: boolean;
}

function RowBody({ icon, tint, title, subtitle, titleId, subtitleId, dimmed }: RowBodyProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, flex: '1 1 auto', minWidth: 0, opacity: dimmed ? 0.55 : 1 }}>
      <Box aria-hidden sx={{ flex: '0 0 auto', display: 'grid', placeItems: 'center', width: 42, height: 42, borderRadius: '12px', bgcolor: withOpacity(tint, 0.12) }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, textAlign: 'start' }}>
        <Box id={titleId} sx={{ ...VenzoText.bodyBold(), lineHeight: 1.35 }}>
          {title}
        </Box>
        <Box id={subtitleId} sx={{ ...VenzoText.caption(), lineHeight: 1.4, mt: '2px' }}>
          {subtitle}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shared by all three rows so that they line up. The height is a minimum, so a long subtitle can
 * wrap and grow the row; `border-box` keeps padding and border inside the full width.
 */
const rowFrame = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  width: '100%',
  minHeight: 72,
  px: 2,
  py: 1.25,
  boxSizing: 'border-box',
  bgcolor: VenzoColors.white,
  borderRadius: '16px',
  border: `1px solid ${VenzoColors.border}`,
} as const;

/**
 * The left-out props are set by the row itself: the ids come from `useId` and `dimmed` follows
 * `disabled`, so fading and blocking cannot disagree.
 */
export interface SecuritySwitchRowProps extends Omit<RowBodyProps, 'titleId' | 'subtitleId' | 'dimmed'> {
  checked: boolean;
  disabled?: boolean;
  /** The colour of the switch when on. */
  color: string;
  /**
   * Gets the value asked for, not one already in force. The switch is controlled and moves only
   * when `checked` changes, so a cancelled request leaves it where it was.
   */
  onChange: (checked: boolean) => void;
  testId: string;
}

/** A settings row with a switch at its end; the title names the switch. */
export function SecuritySwitchRow({ checked, disabled, color, onChange, testId, ...body }: SecuritySwitchRowProps) {
  // Unique for each row instance, so several switch rows on one page do not share the "-t" and
  // "-s" ids and each switch is read out with its own title.
  const id = useId();
  return (
    <Box sx={rowFrame} data-testid={testId} data-checked={checked ? 'true' : 'false'}>
      <RowBody {...body} titleId={`${id}-t`} subtitleId={`${id}-s`} dimmed={disabled} />
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(_e, value) => onChange(value)}
        slotProps={{ input: { 'aria-labelledby': `${id}-t`, 'aria-describedby': `${id}-s` } }}
        sx={{
          flex: '0 0 auto',
          '& .MuiSwitch-switchBase.Mui-checked': { color },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: color, opacity: 0.5 },
        }}
      />
    </Box>
  );
}

/** A settings row that opens something when tapped, with a chevron or another end piece. */
export function SecurityTapRow({ onTap, end, testId, ...body }: Omit<RowBodyProps, 'titleId' | 'subtitleId'> & { onTap: () => void; end: ReactNode; testId: string }) {
  // `end` sits inside the button, so it should be decoration such as a chevron; a control there
  // would be nested in another control.
  return (
    <ButtonBase onClick={onTap} data-testid={testId} sx={{ ...rowFrame, justifyContent: 'space-between' }}>
      <RowBody {...body} />
      {end}
    </ButtonBase>
  );
}

/** A settings row with its own control at the end (the control carries its own name). */
export function SecurityControlRow({ end, testId, ...body }: Omit<RowBodyProps, 'titleId' | 'subtitleId'> & { end: ReactNode; testId: string }) {
  // The frame is a plain box, not a button, which is what allows `end` to be interactive.
  return (
    <Box sx={rowFrame} data-testid={testId}>
      <RowBody {...body} />
      {end}
    </Box>
  );
}
