/*
 * Draws the card that asks whether an entry should go to a customer who is not in the ledger yet.
 * It keeps no state: the name, amount and products come in as props, and a tap only calls onCancel
 * or onConfirm, so the owner decides what happens next. A badge and the question come first, then
 * a summary box built from Row, then the two buttons, with Confirm twice as wide as Cancel (flex 2
 * against 1). The fixed wording is looked up through t.
 */
import Check from '@mui/icons-material/Check';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { formatDecimal } from '../core/money';
import { VenzoColors, withOpacity } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';

export interface VoiceConfirmNewCardProps {
  customerName: string;
  /**
   * Shown with no decimals behind a rupee sign, so 99.5 reads as "₹ 100". The rounding is for
   * display alone; the caller keeps the exact amount for the record.
   */
  amount: number;
  /**
   * An empty string leaves the products row out, while the name and amount rows are drawn whatever
   * they hold.
   */
  products: string;
  /**
   * The question passes the customer under the key _pendingCustomerName, so a translation has to
   * use that same placeholder name for the customer to appear.
   */
  t: (key: string, params?: Record<string, unknown>) => string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The label never shrinks and the value may break at any character, so a long name without spaces
 * wraps inside the card instead of pushing its label aside.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 2, py: 0.75 }}>
      <Box sx={{ ...VenzoText.caption(VenzoColors.muted), flexShrink: 0 }}>{label}</Box>
      <Box data-testid={testId} sx={{ ...VenzoText.bodyBold('#FFFFFF'), textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Box>
    </Box>
  );
}

/** The new-customer card: who, what and how much, then Cancel or Confirm. */
export function VoiceConfirmNewCard({ customerName, amount, products, t, onCancel, onConfirm }: VoiceConfirmNewCardProps) {
  // This outer box takes the free height of its flex parent, centres the card and scrolls when the
  // content is taller than the space.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', px: 2.5, overflowY: 'auto' }}>
      <Box
        data-testid="voice-confirm-new"
        sx={{
          width: '100%',
          borderRadius: 4,
          p: 2.5,
          border: `1.5px solid ${VenzoColors.gold}`,
          bgcolor: 'rgba(255, 255, 255, 0.06)',
        }}
      >
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            bgcolor: withOpacity(VenzoColors.gold, 0.18),
            ...VenzoText.captionBold(VenzoColors.gold),
          }}
        >
          <PersonAddAlt1 sx={{ fontSize: 18 }} />
          {t('new_customer_detected')}
        </Box>
        <Box component="p" sx={{ ...VenzoText.h3('#FFFFFF'), m: 0, mt: 2, overflowWrap: 'anywhere' }}>
          {t('pendingcustomername_is_not_in_your_ledger_yet', { _pendingCustomerName: customerName })}
        </Box>
        <Box component="p" sx={{ ...VenzoText.body(VenzoColors.muted), m: 0, mt: 0.75 }}>
          {t('do_you_want_to_create_a_new_customer')}
        </Box>
        <Box sx={{ mt: 2, px: 1.75, py: 1, borderRadius: 3, bgcolor: 'rgba(255, 255, 255, 0.06)' }}>
          <Row label={t('customer_name')} value={customerName} testId="voice-new-name" />
          {products !== '' && <Row label={t('item_quantity')} value={products} testId="voice-new-products" />}
          <Row label={t('total_amount')} value={'₹ ' + formatDecimal(amount, 0)} testId="voice-new-amount" />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
          <Button
            variant="outlined"
            onClick={onCancel}
            sx={{
              flex: 1,
              height: 48,
              borderRadius: 3,
              borderColor: 'rgba(255, 255, 255, 0.4)',
              textTransform: 'none',
              ...VenzoText.buttonSm('#FFFFFF'),
            }}
          >
            {t('cancel')}
          </Button>
          <Button
            variant="contained"
            startIcon={<Check />}
            onClick={onConfirm}
            data-testid="voice-confirm-create"
            sx={{
              flex: 2,
              height: 48,
              borderRadius: 3,
              bgcolor: VenzoColors.orange,
              textTransform: 'none',
              ...VenzoText.buttonSm(),
              '&:hover': { bgcolor: VenzoColors.orange },
            }}
          >
            {t('confirm_create')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
