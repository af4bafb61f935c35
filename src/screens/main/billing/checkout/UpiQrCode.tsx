import QrCode2 from '@mui/icons-material/QrCode2';
// Only the QR encoder and the SVG drawing: the other symbologies stay out of the bundle.
import { drawingSVG, qrcode } from 'bwip-js/browser';
import { memo, useMemo } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

export const QR_SIZE = 200;

/** The payment link as an SVG image of its QR code, black on white. */
export function qrSvgDataUrl(link: string): string {
  const svg = qrcode({ bcid: 'qrcode', text: link, scale: 1, eclevel: 'M', barcolor: '000000', backgroundcolor: 'FFFFFF' } as Parameters<typeof qrcode>[0], drawingSVG());
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

/**
 * Encodes a sample link, so that the encoder's first-run cost (setting itself up, the engine
 * compiling it) is paid while the shop is still filling the cart, not on the tap to checkout.
 * A few rounds bring the engine's optimised code in.
 */
export function warmUpQrEncoder(round: number): void {
  qrSvgDataUrl(`upi://pay?pa=shop@bank&pn=Venzo&am=${100 + round}.00&cu=INR`);
}

/** Why there is no code: the payee is still being read, is not set, or could not be read. */
export type NoPayee = 'loading' | 'missing' | 'failed';

const NO_PAYEE_TEXT: Record<NoPayee, string> = {
  loading: 'Loading the payment QR code…',
  missing: 'No UPI ID saved for the shop. Add it in UPI settings to show a payment QR code here.',
  failed: "The shop's UPI ID could not be loaded, so no payment QR code can be shown.",
};

/**
 * The QR code of the payment link, 200 px square; without a link (no UPI id is known) a
 * placeholder that says why there is no code.
 */
export const UpiQrCode = memo(function UpiQrCode({ link, noPayee = 'missing' }: { link: string | null; noPayee?: NoPayee }) {
  const src = useMemo(() => (link === null ? null : qrSvgDataUrl(link)), [link]);
  if (src === null) {
    return (
      <div
        data-testid="upi-qr-placeholder"
        data-reason={noPayee}
        style={{
          width: QR_SIZE,
          height: QR_SIZE,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          textAlign: 'center',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <QrCode2 sx={{ fontSize: 56, color: VenzoColors.border }} />
        <span style={VenzoText.caption()}>{NO_PAYEE_TEXT[noPayee]}</span>
      </div>
    );
  }
  return <img data-testid="upi-qr" data-link={link ?? ''} src={src} width={QR_SIZE} height={QR_SIZE} alt="UPI payment QR code" style={{ display: 'block' }} />;
});
