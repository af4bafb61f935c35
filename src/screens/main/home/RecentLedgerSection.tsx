/*
 * Shows the dashboard's short customer list under a heading with a "view all" button. The section
 * selects the loading flag and the list from DataProvider, then renders a spinner, an empty notice
 * or the cards. Each record is converted by recentEntry for display, while taps go back to the
 * parent through the two callbacks.
 */
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { shallowEqual, useProviderSelect } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { DataProvider } from '../../../providers/DataProvider';
import type { LangProvider } from '../../../providers/LangProvider';
import type { CustomerRecord } from '../../../services/records';
import { RecentCustomerCard } from './RecentCustomerCard';
import { recentEntry } from './recentEntry';

interface RecentLedgerSectionProps {
  lang: LangProvider;
  onViewAll: () => void;
  /**
   * Receives the original record from the provider, not the display entry derived from it.
   */
  onOpen: (customer: CustomerRecord) => void;
}

/** The customers most recently written to, as the dashboard lists them. */
export function RecentLedgerSection({ lang, onViewAll, onOpen }: RecentLedgerSectionProps) {
  // The selector builds a new object on each call, so comparing by identity would report a change
  // every time; shallowEqual compares the two fields instead. The list itself is compared by
  // reference, so a change to it has to arrive as a new array.
  const data = useProviderSelect(DataProvider, (d) => ({ isLoading: d.isLoading, recentCustomers: d.recentCustomers }), shallowEqual);
  const recent = data.recentCustomers;
  // Loading is tested before emptiness, so the "no customers yet" notice doesn't appear while the
  // first list is still on its way. The card keys join id and index, which keeps them distinct
  // even if an id repeats.
  return (
    <Box component="section" data-testid="recent-customers">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.25 }}>
        <Box component="h2" sx={{ m: 0, flex: '1 1 auto', minWidth: 0, ...VenzoText.bodyBold(), fontSize: '16px' }}>
          {lang.t('recent_customers')}
        </Box>
        <ButtonBase
          data-testid="recent-view-all"
          onClick={onViewAll}
          sx={{ ...VenzoText.captionBold(VenzoColors.orange), px: 1, py: 0.5, borderRadius: 1 }}
        >
          {lang.t('view_all')}
        </ButtonBase>
      </Box>
      {data.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress size={28} sx={{ color: VenzoColors.orange }} />
        </Box>
      ) : recent.length === 0 ? (
        <Box data-testid="recent-empty" sx={{ textAlign: 'center', py: 3 }}>
          <PeopleOutlined sx={{ fontSize: 44, color: VenzoColors.muted }} />
          <Box sx={{ ...VenzoText.bodyBold(), mt: 0.5 }}>{lang.t('no_customers_yet')}</Box>
          <Box sx={{ ...VenzoText.caption(), mt: 0.25 }}>{lang.t('add_first_customer')}</Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {recent.map((customer, i) => (
            <RecentCustomerCard
              key={`${String(customer.id)}-${i}`}
              entry={recentEntry(customer)}
              lang={lang}
              onPressed={() => onOpen(customer)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
