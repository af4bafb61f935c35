// The UPI payment request shown as the checkout's QR code.
import { formatDecimal } from '../../../../core/money';

/**
 * The payee id as a link value: percent-encoded, so that "&", "#", "?", "=" or a blank in it
 * cannot add or change a field, with "@" kept as it is (an ordinary id such as "shop@bank" is
 * unchanged).
 */
export function encodePayee(upiId: string): string {
  return encodeURIComponent(upiId).replace(/%40/g, '@');
}

/**
 * "upi://pay?pa=<payee>&pn=Venzo&am=<total with two decimals>&cu=INR": the keys and their order
 * are fixed; the amount is rounded half away from zero (149.995 gives 150.00).
 */
export function upiPaymentLink(upiId: string, total: number): string {
  return `upi://pay?pa=${encodePayee(upiId)}&pn=Venzo&am=${formatDecimal(total, 2)}&cu=INR`;
}
