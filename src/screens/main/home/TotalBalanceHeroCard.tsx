/*
 * Renders the dashboard's main balance card from a handful of DataProvider figures. The upper part
 * holds the outstanding total, a chip on how many customers owe, and a picture with an icon as its
 * fallback. The lower part is two equal buttons, customer count and amount due today, which report
 * taps to the parent. All figures come ready from the provider; the card only formats them.
 */
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import heroShop from '../../../assets/images/hero_shop_3d.png';
import { shallowEqual, useProviderSelect } from '../../../core/Providers';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { letterSpacingFor, VenzoText } from '../../../core/VenzoText';
import { DataProvider } from '../../../providers/DataProvider';
import type { LangProvider } from '../../../providers/LangProvider';
import { AssetPicture } from './AssetPicture';
import { ShrinkToFit } from '../../../widgets/ShrinkToFit';

interface TotalBalanceHeroCardProps {
  lang: LangProvider;
  /** A tap on the customers count. */
  onCustomers: () => void;
  /** A tap on the due-today half. */
  onDueToday: () => void;
}

/** What customers owe in all, with the customer count and what falls due today. */
export function TotalBalanceHeroCard({ lang, onCustomers, onDueToday }: TotalBalanceHeroCardProps) {
  // Picks just the figures shown here, so changes elsewhere in the provider need not redraw the
  // card. The selector returns a fresh object each time, which is why shallowEqual is passed: it
  // compares field by field.
  const data = useProviderSelect(
    DataProvider,
    (d) => ({
      isLoading: d.isLoading,
      totalOutstandingBalance: d.totalOutstandingBalance,
      totalCustomersCount: d.totalCustomersCount,
      dueCustomersCount: d.dueCustomersCount,
      dueTodayAmount: d.dueTodayAmount,
    }),
    shallowEqual,
  );
  // Decides the chip's text: below 1 it reads "all clear", otherwise the count is filled in. The
  // parameter name 'data.dueCustomersCount' has to match the placeholder in the translated text,
  // dot included.
  const due = data.dueCustomersCount;
  // Held in a variable because it is used twice: as the heading and as the input of
  // letterSpacingFor, which picks the spacing by the text. English gets the 1.2px asked for, while
  // Telugu and Hindi headings stay at normal spacing.
  const title = lang.t('total_outstanding_balance');
  // Only the total gives way to a spinner while loading, in a row at least 40px high so the card
  // keeps its height; the chip and the lower figures show whatever the provider holds. The total
  // is written out in full and the due-today amount is abbreviated: 99999999999 reads
  // ₹99999999999.00 above and ₹1000000.0L below.
  return (
    <Box
      component="section"
      data-testid="balance-card"
      sx={{
        borderRadius: '20px',
        bgcolor: VenzoColors.white,
        border: `1px solid ${VenzoColors.border}`,
        boxShadow: `0 6px 18px ${withOpacity(VenzoColors.navy, 0.06)}`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, pb: 1.5 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ ...VenzoText.tiny(VenzoColors.slate), ...letterSpacingFor(title, 1.2), textTransform: 'none' }}>{title}</Box>
          <Box sx={{ mt: 0.5, minHeight: 40, display: 'flex', alignItems: 'center' }}>
            {data.isLoading ? (
              <CircularProgress size={22} thickness={5} sx={{ color: VenzoColors.orange }} />
            ) : (
              <ShrinkToFit testId="balance-total" style={VenzoText.amount(32)}>
                {DataProvider.formatRupeesFull(data.totalOutstandingBalance)}
              </ShrinkToFit>
            )}
          </Box>
          <Box sx={{ mt: 0.75, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Box
              data-testid="balance-chip"
              sx={{
                px: 1,
                py: '2px',
                borderRadius: '10px',
                bgcolor: withOpacity(VenzoColors.green, 0.12),
                ...VenzoText.tiny(VenzoColors.green),
              }}
            >
              {due < 1 ? lang.t('all_clear') : lang.t('dataduecustomerscount_due', { 'data.dueCustomersCount': due })}
            </Box>
            <Box sx={VenzoText.tiny(VenzoColors.slate)}>{lang.t('this_month')}</Box>
          </Box>
        </Box>
        <AssetPicture
          src={heroShop}
          size={92}
          testId="balance-picture"
          fallback={<StorefrontOutlined sx={{ fontSize: 56, color: VenzoColors.orange }} />}
        />
      </Box>
      <Box sx={{ borderTop: `1px solid ${VenzoColors.border}`, display: 'flex', alignItems: 'stretch' }}>
        <ButtonBase
          data-testid="balance-customers"
          onClick={onCustomers}
          sx={{ flex: '1 1 0', minWidth: 0, flexDirection: 'column', py: 1.25, px: 1 }}
        >
          <Box sx={{ ...VenzoText.tiny(VenzoColors.slate), textAlign: 'center' }}>{lang.t('customers')} ➔</Box>
          <Box sx={{ ...VenzoText.amount(18, VenzoColors.orange), mt: 0.25 }}>{data.totalCustomersCount}</Box>
        </ButtonBase>
        <Box sx={{ width: '1px', my: 1.25, bgcolor: VenzoColors.border }} />
        <ButtonBase
          data-testid="balance-due-today"
          onClick={onDueToday}
          sx={{ flex: '1 1 0', minWidth: 0, flexDirection: 'column', py: 1.25, px: 1 }}
        >
          <Box sx={{ ...VenzoText.tiny(VenzoColors.slate), textAlign: 'center' }}>{lang.t('due_today')}</Box>
          <Box sx={{ mt: 0.25, width: '100%' }}>
            <ShrinkToFit align="center" style={VenzoText.amount(18, VenzoColors.green)}>
              {DataProvider.formatRupees(data.dueTodayAmount)}
            </ShrinkToFit>
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}
