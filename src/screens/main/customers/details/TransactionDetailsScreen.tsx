/*
 * Shows one ledger entry from the two maps it is given and opens a print sheet for its receipt.
 * The entry is first reduced to a kind, a numeric amount and a list of items; the screen and the
 * receipt both work from these three values. The kind picks the sign, colours and icon through
 * `look`, and `textOr` fills in for absent fields. Nothing is kept in state, so the page follows
 * its props.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import PrintIcon from '@mui/icons-material/Print';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { Fragment } from 'react';
import { useNavigator } from '../../../../core/Navigator';
import { formatDecimal, toAmount } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import type { JsonMap } from '../../../../services/records';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { InvoicePrintModal } from '../../billing/invoice/InvoicePrintModal';
import type { LedgerEntry } from '../ledger/LedgerEntry';
import { receiptItems } from './receiptItems';

export interface TransactionDetailsScreenProps {
  /**
   * Partial, because an entry may arrive without some of its fields; each text field is read
   * through `textOr` for that reason.
   */
  entry: Partial<LedgerEntry> & JsonMap;
  customer: JsonMap;
}

const RED = VenzoColors.red;
const GREEN = VenzoColors.green;
const GREY = VenzoColors.slate;

/**
 * Only null and undefined bring in the fallback. An empty string stays empty, and a number such as
 * 0 becomes "0".
 */
const textOr = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : typeof value === 'string' ? value : String(value);

/**
 * The fixed label width lines up the values of the rows, and a long value without spaces, such as
 * a transaction code, breaks inside the card instead of running over its edge.
 */
function MetaRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 1 }}>
      <Box sx={{ width: 120, flexShrink: 0, color: GREY, fontSize: 14 }}>{label}</Box>
      <Box sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: VenzoColors.navy, wordBreak: 'break-word' }}>{value}</Box>
    </Box>
  );
}

/**
 * The shared frame of the boxes. Those that need other vertical padding spread it first and set
 * `py` after it, which overrides that part of `p`.
 */
const card = { bgcolor: '#fff', borderRadius: 3, border: `1px solid ${VenzoColors.border}`, p: 2, mb: 2 } as const;

/** One ledger entry in full, with its items and a printable receipt. Makes no request. */
export function TransactionDetailsScreen({ entry, customer }: TransactionDetailsScreenProps) {
  const navigator = useNavigator();
  // Whatever is neither payment nor settled counts as credit, an absent type included, so `look`
  // below always finds its kind.
  const kind = entry.type === 'payment' ? 'payment' : entry.type === 'settled' ? 'settled' : 'credit';
  // The same number feeds the large figure and the receipt.
  const amount = toAmount(entry.amount);
  // Anything but an array becomes an empty list. The items section is then left out, while the
  // receipt can still be opened without items.
  const items: JsonMap[] = Array.isArray(entry.itemsList) ? (entry.itemsList as JsonMap[]) : [];
  // Credit shows a plus and payment a minus, so the sign tells the effect on what the customer
  // owes and not the flow of cash. A payment of 250 reads "- ₹ 250".
  const look = {
    credit: { sign: '+', color: RED, bg: '#FDECEC', icon: <CallMade /> },
    payment: { sign: '-', color: GREEN, bg: '#E6F8F3', icon: <CallReceived /> },
    settled: { sign: '±', color: GREY, bg: '#EEF1F5', icon: <CheckCircleOutline /> },
  }[kind];

  // `receiptItems` gets a copy of the array, so adding or reordering there would not reach the
  // entry's own list; the item objects themselves are still shared. Only a payment prints in CASH
  // mode, while credit and settled entries both print as KHATA.
  const printReceipt = () =>
    void showBottomSheet<void>(
      (close) => (
        <InvoicePrintModal
          customer={customer}
          items={receiptItems([...items])}
          amount={amount}
          mode={kind === 'payment' ? 'CASH' : 'KHATA'}
          onClose={() => close()}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );

  // The middle part alone scrolls, so the title bar and the print button stay in view with a long
  // item list. The total is shown without decimals, but item rates and item totals with two.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" data-venzo-title sx={{ m: 0, fontSize: 20, fontWeight: 700, color: VenzoColors.navy }}>
            Transaction Details
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ ...card, textAlign: 'center', py: 3 }} data-testid="transaction-summary">
          <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: look.bg, color: look.color, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', mb: 1.5, '& svg': { fontSize: 32 } }} aria-hidden>
            {look.icon}
          </Box>
          <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 800, color: VenzoColors.navy }}>
            {textOr(entry.title, 'Transaction')}
          </Box>
          <Box data-testid="transaction-amount" sx={{ mt: 1, fontSize: 32, fontWeight: 800, color: look.color }}>
            {`${look.sign} ₹ ${formatDecimal(amount, 0)}`}
          </Box>
        </Box>
        <Box sx={card}>
          <MetaRow label="Transaction ID" value={textOr(entry.txnCode, '-')} />
          <MetaRow label="Date" value={textOr(entry.dateGroup, '-')} />
          <MetaRow label="Time" value={textOr(entry.time, '-')} />
          <MetaRow label="Payment Mode" value={textOr(entry.paymentMode, '-')} />
        </Box>
        {items.length > 0 && (
          <>
            <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 16, fontWeight: 800, color: VenzoColors.navy }}>
              Items
            </Box>
            <Box sx={{ ...card, py: 0.5 }} data-testid="transaction-items">
              {items.map((item, i) => (
                <Fragment key={i}>
                  {i > 0 && <Box sx={{ height: '1px', bgcolor: VenzoColors.border }} />}
                  <Box sx={{ display: 'flex', alignItems: 'center', py: 1.25 }} data-testid="transaction-item">
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Box sx={{ fontWeight: 700, color: VenzoColors.navy }}>{textOr(item.name, 'Item')}</Box>
                      <Box sx={{ fontSize: 13, color: GREY }}>{`${textOr(item.qty, '')} x ₹${formatDecimal(toAmount(item.rate), 2)}`}</Box>
                    </Box>
                    <Box sx={{ fontWeight: 700, color: VenzoColors.navy }}>{`₹${formatDecimal(toAmount(item.total), 2)}`}</Box>
                  </Box>
                </Fragment>
              ))}
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ p: 2, bgcolor: '#fff', borderTop: `1px solid ${VenzoColors.border}` }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<PrintIcon />}
          onClick={printReceipt}
          sx={{ py: 1.5, bgcolor: VenzoColors.orange, color: '#fff', fontWeight: 700, '&:hover': { bgcolor: VenzoColors.orange } }}
        >
          Print Receipt
        </Button>
      </Box>
    </Box>
  );
}
