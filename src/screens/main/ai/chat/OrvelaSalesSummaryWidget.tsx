/*
 * Draws the sales card from small presentational functions that hold no state and load no data.
 * The exported component at the bottom writes labels, amounts and colours as literals and passes
 * them down as props; the helpers above it only lay them out. Each caller picks one colour per
 * figure, which the icon uses at full strength and its circle uses in a faint shade. Control
 * leaves the card only through a pill's click handler, which pushes a named route on the
 * navigator.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountCircle from '@mui/icons-material/AccountCircleOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Insights from '@mui/icons-material/Insights';
import LocalOffer from '@mui/icons-material/LocalOfferOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Payments from '@mui/icons-material/PaymentsOutlined';
import PendingActions from '@mui/icons-material/PendingActionsOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Receipt from '@mui/icons-material/ReceiptOutlined';
import ShoppingBag from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCart from '@mui/icons-material/ShoppingCartOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/Navigator';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

/**
 * The alpha is a fraction, not a percentage: icon circles pass 0.1 and the header square 0.12, so
 * an icon in the full colour still stands out on its own shade.
 */
function tint(color: string, alpha: number): string {
  return withOpacity(color, alpha);
}

/**
 * The glyph scales with the circle at 55% of its diameter: 32 gives 17.6 px, 30 gives 16.5 px. The
 * fixed flex setting stops a narrow row from squeezing the circle into an oval. The icon is hidden
 * from assistive technology because the label is written out beside or below it.
 */
function IconDot({ Icon, color, size = 34 }: { Icon: SvgIconComponent; color: string; size?: number }) {
  return (
    <span style={{ width: size, height: size, borderRadius: '50%', background: tint(color, 0.1), display: 'grid', placeItems: 'center', flex: '0 0 auto' }}>
      <Icon sx={{ fontSize: size * 0.55, color }} aria-hidden />
    </span>
  );
}

/**
 * The text carries no sign, so direction comes from `up` alone, which sets both arrow and colour.
 * For example, "9%" with `up` false gives a red downward arrow, whatever the figure stands for.
 */
function Change({ text, up }: { text: string; up: boolean }) {
  const color = up ? VenzoColors.green : VenzoColors.red;
  const Arrow = up ? ArrowUpward : ArrowDownward;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', ...VenzoText.tiny(color) }}>
      <Arrow sx={{ fontSize: 12, color }} aria-label={up ? 'up' : 'down'} />
      {` ${text}`}
    </span>
  );
}

/**
 * The columns share the row equally through `flex: 1`, and `minWidth: 0` lets one shrink below the
 * width of its content. The value must not wrap, because an amount such as "₹ 17,300" contains an
 * ordinary space where it could break; a value too long for its column therefore spills over
 * instead of being cut. The test id is the same on every column, so a query for it finds several
 * elements.
 */
function StatColumn({ Icon, color, label, value, change, up }: { Icon: SvgIconComponent; color: string; label: string; value: string; change: string; up: boolean }) {
  return (
    <div data-testid="summary-stat" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
      <IconDot Icon={Icon} color={color} size={32} />
      <span style={VenzoText.tiny(VenzoColors.slate)}>{label}</span>
      <span style={{ ...VenzoText.label(), whiteSpace: 'nowrap' }}>{value}</span>
      <Change text={change} up={up} />
    </div>
  );
}

/**
 * This empty span has no content to give it a height; it stretches to the row's height less 4 px
 * at top and bottom. It therefore needs a flex parent, since width and stretching have no effect
 * on a plain inline span.
 */
const VerticalDivider = () => <span aria-hidden style={{ width: 1, alignSelf: 'stretch', background: VenzoColors.border, margin: '4px 0' }} />;

/**
 * Long texts end in an ellipsis, which works only because both the row and the text column set
 * `minWidth: 0`; without it the unwrapped text would push its container wider. The value's colour
 * depends on the icon's: exactly `VenzoColors.green` gives blue, anything else navy. So "Dry
 * Fruits Box", with its green icon, is shown in blue and the other highlights in navy.
 */
function HighlightRow({ Icon, color, label, value }: { Icon: SvgIconComponent; color: string; label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <IconDot Icon={Icon} color={color} size={30} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...VenzoText.tiny(VenzoColors.slate), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
        <span style={{ ...VenzoText.label(color === VenzoColors.green ? VenzoColors.blue : VenzoColors.navy), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
      </span>
    </div>
  );
}

/**
 * The explicit button type keeps a click from submitting a form the card might sit in. The text
 * style is spread last, so where it sets a property also listed above it, the text style wins.
 */
function ActionPill({ Icon, label, onClick }: { Icon: SvgIconComponent; label: string; onClick?: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 36,
        padding: '6px 12px',
        borderRadius: 18,
        border: `1px solid ${VenzoColors.border}`,
        background: VenzoColors.white,
        cursor: 'pointer',
        ...VenzoText.captionBold(VenzoColors.navy),
      }}
    >
      <Icon sx={{ fontSize: 16, color: VenzoColors.blue }} aria-hidden />
      {label}
    </button>
  );
}

/**
 * Without a `testId` the attribute is left out of the markup, as for both boxes of the card below.
 */
function Box({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ border: `1px solid ${VenzoColors.border}`, borderRadius: 14, padding: 12, background: VenzoColors.white }}>
      {children}
    </div>
  );
}

/**
 * The card under a "sales_summary" answer: a fixed overview (every figure and the date are the
 * card's own), with buttons to the reports page and the customer list.
 */
export const OrvelaSalesSummaryWidget = memo(function OrvelaSalesSummaryWidget() {
  // The component takes no props, so `memo` keeps a re-render of the surrounding chat from
  // redrawing it; only this hook can still cause one.
  const navigator = useNavigator();
  // Several amounts appear more than once as separate literals and must be changed together: the
  // total ₹ 24,650 is also the highest sale, and dues of ₹ 7,350 and receipts of ₹ 17,300 appear
  // in both boxes. Those two also add up to the total.
  return (
    <section
      data-testid="sales-summary-card"
      aria-label="Today's Sales Summary"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 14, borderRadius: 18, background: VenzoColors.background, border: `1px solid ${VenzoColors.border}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 40, height: 40, borderRadius: 10, background: tint(VenzoColors.blue, 0.12), display: 'grid', placeItems: 'center' }}>
          <ShowChart sx={{ color: VenzoColors.blue }} aria-hidden />
        </span>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={VenzoText.bodyBold()}>Today&apos;s Sales Summary</span>
          <span style={VenzoText.tiny(VenzoColors.slate)}>25 May 2024 • Overview</span>
        </span>
        <MoreVert sx={{ color: VenzoColors.slate }} aria-hidden />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={VenzoText.caption()}>Total Sales</span>
          <span data-testid="summary-total" style={{ ...VenzoText.amount(32), whiteSpace: 'nowrap' }}>₹ 24,650</span>
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', paddingBottom: 6 }}>
          <Change text="18%" up />
          <span style={VenzoText.tiny(VenzoColors.slate)}>vs yesterday</span>
        </span>
      </div>
      <Box>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 4 }}>
          <StatColumn Icon={ShoppingBag} color={VenzoColors.blue} label="Orders" value="32" change="14%" up />
          <VerticalDivider />
          <StatColumn Icon={AccountCircle} color={VenzoColors.orange} label="Total Dues" value="₹ 7,350" change="9%" up={false} />
          <VerticalDivider />
          <StatColumn Icon={AccountBalanceWallet} color={VenzoColors.green} label="Received" value="₹ 17,300" change="21%" up />
          <VerticalDivider />
          <StatColumn Icon={PersonAddAlt1} color={VenzoColors.blue} label="New Cust" value="5" change="25%" up />
        </div>
      </Box>
      <Box>
        <div style={{ ...VenzoText.label(), marginBottom: 10 }}>Top Highlights</div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, minWidth: 0 }}>
            <HighlightRow Icon={ShoppingCart} color={VenzoColors.blue} label="Highest sale in 7 days" value="₹ 24,650" />
            <HighlightRow Icon={Receipt} color={VenzoColors.green} label="Most selling item" value="Dry Fruits Box" />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, minWidth: 0 }}>
            <HighlightRow Icon={PendingActions} color={VenzoColors.orange} label="Pending dues" value="₹ 7,350" />
            <HighlightRow Icon={Payments} color={VenzoColors.blue} label="Payment received" value="₹ 17,300" />
          </div>
        </div>
      </Box>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <ActionPill Icon={ShowChart} label="View full report" onClick={() => void navigator.pushNamed('/reports')} />
        <ActionPill Icon={PersonOutline} label="Check dues" onClick={() => void navigator.pushNamed('/customers')} />
        <ActionPill Icon={LocalOffer} label="Top items" />
        <ActionPill Icon={Insights} label="More insights" />
      </div>
    </section>
  );
});
