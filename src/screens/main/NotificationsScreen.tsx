/*
 * Turns the shop's customer and product lists into a page of alerts. On each render
 * `overdueCustomers` and `lowStockProducts` filter the lists selected from `DataProvider`, and the
 * sum of the two results drives both the pill in the bar and the choice between the empty message
 * and the sections. Tapping an overdue tile opens that customer's ledger with the record as
 * argument; tapping a low-stock tile opens the inventory with none. The screen requests no data
 * itself, so it shows whatever the store holds at that moment.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Payment from '@mui/icons-material/Payment';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useNavigator } from '../../core/Navigator';
import { shallowEqual, useProvider, useProviderSelect } from '../../core/Providers';
import { toAmount } from '../../core/money';
import { VenzoColors, withOpacity } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { DataProvider } from '../../providers/DataProvider';
import { LangProvider } from '../../providers/LangProvider';
import { AlertTile } from './notifications/AlertTile';
import { lowStockProducts, overdueCustomers } from './notifications/storeAlerts';

/**
 * Makes a field of unknown type fit for a message: null and undefined give an empty string and not
 * the words "null" or "undefined", while other values are converted, so 0 gives "0" and 42 gives
 * "42". The loose `== null` covers both empty cases.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Shared by both section headings. The order matters: `mb` follows `m: 0` to bring back only the
 * bottom margin, and the weight follows the spread text style so that it wins over any weight set
 * there.
 */
const sectionHeader = { m: 0, mb: 1, ...VenzoText.tiny(VenzoColors.slate), fontWeight: 700, letterSpacing: '1.2px' } as const;

/**
 * "/notifications": customers marked as due and products at or below their low-stock level, worked
 * out on the phone from the lists `DataProvider` holds. Its "Unread" figure is the number shown.
 */
export function NotificationsScreen() {
  // The selector builds a new object on each call, so comparing by identity would report a change
  // every time. `shallowEqual` compares the two lists by reference instead, and other store
  // changes do not redraw the screen. This relies on the store replacing a list when its content
  // changes: an edit in place would keep the reference and go unnoticed.
  const data = useProviderSelect(DataProvider, (d) => ({ customers: d.customers, products: d.products }), shallowEqual);
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  // Worked out anew on each render and stored nowhere, so an alert goes away when the customer's
  // record changes, not when its tile is tapped.
  const overdue = overdueCustomers(data.customers);
  // Each entry pairs the product with the `quantity` that the tile prints, so the tile need not
  // read the stock field again or deal with a missing one.
  const low = lowStockProducts(data.products);
  // One overdue customer and two low products give 3 and a red pill; 0 gives a green pill and the
  // empty message. Since 0 means that both lists are empty, the sections' own length checks matter
  // when just one of them has entries.
  const n = overdue.length + low.length;
  const red = VenzoColors.red;

  // The tile keys join a prefix, the record's id and its position. The position keeps them unique
  // even when ids repeat or are missing: two customers without an id get `c-undefined-0` and
  // `c-undefined-1`.
  return (
    <Box data-testid="notifications-screen" sx={{ minHeight: '100%', bgcolor: VenzoColors.background }}>
      <AppBar position="sticky" elevation={0} color="inherit" sx={{ borderBottom: `1px solid ${VenzoColors.border}` }}>
        <Toolbar sx={{ gap: 1 }}>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label={lang.t('back')} onClick={() => void navigator.maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Box component="h1" sx={{ m: 0, flex: '1 1 auto', minWidth: 0, ...VenzoText.h3(), fontSize: '18px', textAlign: 'start' }}>
            {lang.t('store_notifications')}
          </Box>
          <Box
            data-testid="unread-pill"
            sx={{
              flex: '0 0 auto',
              px: 1.25,
              py: 0.25,
              borderRadius: '12px',
              ...VenzoText.captionBold(n >= 1 ? red : VenzoColors.green),
              fontWeight: 800,
              bgcolor: withOpacity(n >= 1 ? red : VenzoColors.green, 0.1),
              border: n >= 1 ? `1px solid ${red}` : '1px solid transparent',
            }}
          >
            {n} Unread
          </Box>
        </Toolbar>
      </AppBar>
      {n === 0 ? (
        <Box data-testid="notifications-empty" sx={{ px: 3, py: 10, textAlign: 'center', ...VenzoText.body() }}>
          {lang.t('no_new_notifications')}
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
          {overdue.length > 0 && (
            <Box sx={{ mb: 3 }}>
              <Box component="h2" sx={sectionHeader}>
                OVERDUE PAYMENTS
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                {overdue.map((customer, i) => (
                  <AlertTile
                    key={`c-${String(customer.id)}-${i}`}
                    testId="overdue-alert"
                    color={red}
                    border={red}
                    icon={<Payment />}
                    title="Payment Overdue"
                    message={`${textOf(customer.name)} has an outstanding balance.`}
                    trailing={<Box sx={VenzoText.amount(15)}>{DataProvider.formatRupees(toAmount(customer.balance))}</Box>}
                    onPressed={() => void navigator.pushNamed('/customer-ledger', customer)}
                  />
                ))}
              </Box>
            </Box>
          )}
          {low.length > 0 && (
            <Box>
              <Box component="h2" sx={sectionHeader}>
                LOW STOCK ALERTS
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                {low.map(({ product, quantity }, i) => (
                  <AlertTile
                    key={`p-${String(product.id)}-${i}`}
                    testId="low-stock-alert"
                    color={VenzoColors.orange}
                    border={withOpacity(VenzoColors.orange, 0.35)}
                    icon={<Inventory2Outlined />}
                    title="Low Stock Alert"
                    message={`${textOf(product.name)} is running low.`}
                    trailing={
                      <Box
                        sx={{
                          px: 1.25,
                          py: 0.25,
                          borderRadius: '12px',
                          bgcolor: withOpacity(VenzoColors.orange, 0.12),
                          ...VenzoText.captionBold(VenzoColors.orange),
                        }}
                      >
                        {quantity} left
                      </Box>
                    }
                    onPressed={() => void navigator.pushNamed('/inventory')}
                  />
                ))}
              </Box>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
