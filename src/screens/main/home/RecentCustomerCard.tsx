/*
 * Draws one customer row as a button from a prepared RecentEntry. Two fields of the entry steer
 * the look independently: isDue picks the orange or neutral border and avatar, while status picks
 * the wording and the colours of the balance. The card does no classification itself and reports a
 * tap through onPressed without arguments.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { DataProvider } from '../../../providers/DataProvider';
import type { LangProvider } from '../../../providers/LangProvider';
import { ShrinkToFit } from '../../../widgets/ShrinkToFit';
import type { RecentEntry } from './recentEntry';

/**
 * Keyed by the values of entry.status, so a new status needs a row here. The word and the amount
 * have separate colours: an advance shows a green amount over a slate word, a clear balance a
 * slate amount over a green word.
 */
const STATUS = {
  clear: { word: 'Clear', wordColor: VenzoColors.green, amountColor: VenzoColors.slate },
  credit: { word: 'Credit Given', wordColor: VenzoColors.orange, amountColor: VenzoColors.orange },
  advance: { word: 'Advance Paid', wordColor: VenzoColors.slate, amountColor: VenzoColors.green },
} as const;

/** One recent customer: avatar, name and phone, and the balance with what it means. */
export function RecentCustomerCard({ entry, lang, onPressed }: { entry: RecentEntry; lang: LangProvider; onPressed: () => void }) {
  // The amount below goes through Math.abs, so -250 and 250 print the same figure, and only this
  // word and colour tell which way the money is owed.
  const status = STATUS[entry.status];
  // The balance column may shrink and takes at most half the row, leaving space for the name;
  // ShrinkToFit handles an amount wider than that.
  return (
    <ButtonBase
      data-testid="recent-customer"
      data-status={entry.status}
      onClick={onPressed}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        borderRadius: '16px',
        bgcolor: VenzoColors.white,
        border: `1px solid ${entry.isDue ? withOpacity(VenzoColors.orange, 0.35) : VenzoColors.border}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: '0 0 auto',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: entry.isDue ? withOpacity(VenzoColors.orange, 0.12) : VenzoColors.surface,
          ...VenzoText.bodyBold(entry.isDue ? VenzoColors.orange : VenzoColors.navy),
          fontSize: '17px',
        }}
      >
        {entry.initial}
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ ...VenzoText.bodyBold(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {lang.translateName(entry.name)}
        </Box>
        <Box sx={{ ...VenzoText.caption(), mt: 0.25, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {entry.phone === '' ? lang.t('no_phone') : `+91 ${entry.phone}`}
        </Box>
      </Box>
      <Box sx={{ flex: '0 1 auto', minWidth: 0, maxWidth: '50%', textAlign: 'right' }}>
        <ShrinkToFit testId="recent-customer-amount" align="right" style={VenzoText.amount(15, status.amountColor)}>
          {DataProvider.formatRupeesFull(Math.abs(entry.balance))}
        </ShrinkToFit>
        <Box sx={{ ...VenzoText.tiny(status.wordColor), mt: 0.25 }}>{status.word}</Box>
      </Box>
    </ButtonBase>
  );
}
