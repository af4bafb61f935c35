import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

/** One line of the payment legend: a dot of its colour, the label, the percent and the amount. */
export function PaymentLegendRow({ color, label, percent, amount }: { color: string; label: string; percent: string; amount: string }) {
  return (
    <div data-testid="payment-legend-row" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span aria-hidden style={{ width: 10, height: 10, borderRadius: '50%', background: color, flex: '0 0 auto' }} />
      <span style={{ ...VenzoText.captionBold(VenzoColors.navy), flex: 1, minWidth: 0 }}>{label}</span>
      <span style={{ ...VenzoText.caption(), whiteSpace: 'nowrap' }}>{`${percent} (${amount})`}</span>
    </div>
  );
}
