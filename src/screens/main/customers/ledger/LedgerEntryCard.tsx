/*
 * Draws one ledger entry as a fixed-height block: an optional day heading, a bordered card and a
 * gap. Heights come from constants and `ledgerBlockHeight`, which the list also calls, so what is
 * drawn and what the list reserves must be changed together. A missing item or a refused queued
 * write makes the card taller and changes its colours or border. Clicks leave through two sibling
 * buttons: one whose hit area covers the card, and one for picking the item when it is missing.
 */
import { memo } from 'react';
import { HIT_AREA_ATTRIBUTE, HIT_AREA_STYLE } from '../../../../core/a11y';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { PlainIcon, type PlainIconName } from '../../../../widgets/PlainIcon';
import { ShrinkToFit } from '../../../../widgets/ShrinkToFit';
import { entryAmountText, entryBalanceText, type LedgerEntry } from './LedgerEntry';

const GREY = VenzoColors.slate;

/**
 * What varies in the icon and amount from one kind of entry to another; the row's layout is the
 * same for each.
 */
interface Look {
  color: string;
  icon: PlainIconName;
  /** The icon's round background. */
  pale: string;
}

/**
 * `missing` is not an entry type but a state that can go with one, so it has its own key beside
 * the types. The `Record` type makes the compiler demand a look here whenever
 * `LedgerEntry['type']` gains a value.
 */
const LOOKS: Record<'missing' | LedgerEntry['type'], Look> = {
  missing: { color: VenzoColors.orange, icon: 'warningAmber', pale: withOpacity(VenzoColors.orange, 0.12) },
  credit: { color: VenzoColors.red, icon: 'northEast', pale: withOpacity(VenzoColors.red, 0.12) },
  payment: { color: VenzoColors.green, icon: 'southWest', pale: withOpacity(VenzoColors.green, 0.12) },
  settled: { color: GREY, icon: 'checkCircleOutline', pale: withOpacity(GREY, 0.12) },
};
/**
 * Half the opacity of the icon's background (0.06 against 0.12), so the orange icon circle still
 * stands out on the orange card.
 */
const MISSING_CARD_BG = withOpacity(VenzoColors.orange, 0.06);
const NOTE_ICON =
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7-.25c.41 0 .75.34.75.75s-.34.75-.75.75-.75-.34-.75-.75.34-.75.75-.75M9.1 17H7v-2.14l5.96-5.96 2.12 2.12zm7.75-7.73-1.06 1.06-2.12-2.12 1.06-1.06c.2-.2.51-.2.71 0l1.41 1.41c.2.2.2.51 0 .71';

/**
 * The title line is 20 px and the code and time lines are 16 px each, 52 px together. `nowrap`
 * with an ellipsis keeps long text to one line; a wrapped line would push the row past its fixed
 * height and be cut off.
 */
const titleStyle = { ...VenzoText.bodyBold(), display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', lineHeight: '20px' } as const;
const codeStyle = { ...VenzoText.tiny(GREY), display: 'block', fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', lineHeight: '16px' } as const;
const timeStyle = { ...VenzoText.tiny(GREY), display: 'block', fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', lineHeight: '16px' } as const;
const dayStyle = { ...VenzoText.tiny(GREY), fontWeight: 700, letterSpacing: '1px' } as const;
const balanceStyle = VenzoText.tiny(GREY);
/**
 * Removes the browser's own button padding, border and font, which would otherwise add to the
 * row's height and break the 72 px sum.
 */
const openButton = {
  display: 'block',
  width: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
} as const;
/** 48 px high, and kept inside the card, which ends 8 px under the button (13 above, 9 below). */
const selectHitArea = { ...HIT_AREA_STYLE, top: -13, height: 48, transform: 'translateX(-50%)' } as const;
/** Laid over the whole card (the button itself is not positioned), under the inner button. */
const wholeCard = { position: 'absolute', inset: 0 } as const;

/**
 * The component is wrapped in `memo`, so it is drawn again only when one of these props changes by
 * identity. Entries should be replaced rather than mutated, and callbacks kept stable between
 * renders.
 */
export interface LedgerEntryCardProps {
  entry: LedgerEntry;
  /** A day heading comes before the card. */
  heading: boolean;
  /** The first block of the list (no divider above its heading). */
  first: boolean;
  /** Still waiting in the offline queue. */
  queued: boolean;
  /** The server's reason when it refused this queued entry for good (it will not be sent); else null. */
  notSaved?: string | null;
  /**
   * Receives the same entry object that was passed in, so one handler can serve the whole list.
   */
  onOpen: (entry: LedgerEntry) => void;
  /**
   * Reached only from the button shown when `isMissingItem` is true. That button is a sibling of
   * the open button, so its click does not also run `onOpen`.
   */
  onSelectItem: (entry: LedgerEntry) => void;
}

/** The heights of an entry's parts, fixed so the long list knows each block's height unmeasured. */
export const LEDGER_HEADING_HEIGHT = 40;
/**
 * The 52 px of text lines, plus 9 px of padding and a 1 px border at both top and bottom: 52 + 18
 * + 2 = 72. A change to any of these needs the same change here.
 */
export const LEDGER_CARD_HEIGHT = 72;
/**
 * The item button's 8 px top margin plus its 26 px height.
 */
export const LEDGER_MISSING_EXTRA = 34;
/** Two lines for the reason a queued entry was not saved. */
export const LEDGER_NOT_SAVED_EXTRA = 36;
/**
 * Empty space at the bottom of the block. The outer box is this much taller than its heading and
 * card, so no margin is needed.
 */
export const LEDGER_CARD_GAP = 8;

/** The height of one card: the row, and under it the not-saved reason and the item button when shown. */
function cardHeight(missing: boolean, notSaved: boolean): number {
  // The two extras are independent and can add up: an entry that lacks its item and was also
  // refused takes 72 + 34 + 36 = 142 px.
  return LEDGER_CARD_HEIGHT + (missing ? LEDGER_MISSING_EXTRA : 0) + (notSaved ? LEDGER_NOT_SAVED_EXTRA : 0);
}

/** The height of one block: its heading (when the day changes), its card and the gap after it. */
export function ledgerBlockHeight(heading: boolean, missing: boolean, notSaved = false): number {
  // A plain card on the same day takes 72 + 8 = 80 px. One that starts a day and lacks its item
  // takes 40 + 72 + 34 + 8 = 154 px.
  return (heading ? LEDGER_HEADING_HEIGHT : 0) + cardHeight(missing, notSaved) + LEDGER_CARD_GAP;
}

/**
 * The 4 px margin and two 16 px lines fill the 36 px extra, and the clamp cuts a longer reason at
 * the second line. The left margin of 52 px is the 40 px icon plus the 12 px gap, which lines the
 * reason up with the title. `anywhere` lets a long unbroken word wrap instead of running out of
 * the card.
 */
const notSavedStyle = {
  ...VenzoText.tiny(VenzoColors.red),
  lineHeight: '16px',
  marginTop: 4,
  marginLeft: 52,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflowWrap: 'anywhere',
} as const;

/** One entry with its day heading when the day changes. */
export const LedgerEntryCard = memo(function LedgerEntryCard({ entry, heading, first, queued, notSaved = null, onOpen, onSelectItem }: LedgerEntryCardProps) {
  const missing = entry.isMissingItem;
  // A reason counts only while the entry is queued. This must agree with the flag the list gives
  // to `ledgerBlockHeight`, or the block would be taller or shorter than the space kept for it. A
  // refused entry also loses its "Waiting to sync" note.
  const refused = queued && notSaved !== null;
  // A missing item wins over the type: a credit without items gets the orange warning look, not
  // the red arrow. `data-type` on the card still carries the real type.
  const { color, icon, pale } = LOOKS[missing ? 'missing' : entry.type];
  // Both the block and the card have explicit heights and hide overflow, so unexpected content is
  // clipped rather than laid over the next block.
  return (
    <div style={{ padding: '0 16px', height: ledgerBlockHeight(heading, missing, refused), boxSizing: 'border-box', overflow: 'hidden' }}>
      {heading && (
        <div
          data-testid="ledger-day"
          style={{
            height: LEDGER_HEADING_HEIGHT,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            borderTop: first ? undefined : `1px solid ${VenzoColors.border}`,
            paddingTop: first ? 0 : 4,
          }}
        >
          <span style={dayStyle}>{entry.dateGroup}</span>
          <div style={{ flex: 1, height: 1, background: VenzoColors.border }} />
        </div>
      )}
      <div
        role={missing ? 'group' : undefined}
        aria-label={missing ? entry.title : undefined}
        data-testid="ledger-entry"
        data-type={entry.type}
        data-queued={queued ? 'true' : undefined}
        data-not-saved={refused ? 'true' : undefined}
        style={{
          position: 'relative',
          height: cardHeight(missing, refused),
          boxSizing: 'border-box',
          overflow: 'hidden',
          background: missing ? MISSING_CARD_BG : VenzoColors.white,
          border: `1px solid ${missing ? VenzoColors.orange : refused ? VenzoColors.red : VenzoColors.border}`,
          borderRadius: 14,
          padding: '9px 12px',
        }}
      >
        {/* The card's own control; its hit area fills the card round the "Select Item Name" button. */}
        <button type="button" data-testid="ledger-entry-open" onClick={() => onOpen(entry)} style={openButton}>
          <span aria-hidden style={wholeCard} />
          <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span
              style={{
                width: 40,
                height: 40,
                minWidth: 40,
                borderRadius: '50%',
                background: pale,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PlainIcon name={icon} size={20} color={color} />
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span data-testid="entry-title" style={titleStyle}>
                {entry.title}
              </span>
              <span data-testid="entry-code" style={codeStyle}>
                {entry.txnCode}
                {queued && !refused && (
                  <span data-testid="entry-queued" style={{ marginLeft: 6, color: VenzoColors.orange }}>
                    • Waiting to sync
                  </span>
                )}
              </span>
              <span style={timeStyle}>{entry.time + '  •  ' + entry.paymentMode}</span>
            </span>
            <span style={{ textAlign: 'right', flex: '0 1 auto', minWidth: 0, maxWidth: '50%' }}>
              <ShrinkToFit testId="entry-amount" align="right" wrap={false} style={VenzoText.amount(15, color)}>
                {entryAmountText(entry)}
              </ShrinkToFit>
              <ShrinkToFit testId="entry-balance" align="right" wrap={false} style={balanceStyle}>
                {entryBalanceText(entry)}
              </ShrinkToFit>
            </span>
          </span>
          {refused && (
            <span data-testid="entry-not-saved" style={notSavedStyle}>
              {'Not saved: ' + notSaved}
            </span>
          )}
        </button>
        {missing && (
          <button
            type="button"
            data-testid="select-item-name"
            onClick={() => onSelectItem(entry)}
            style={{
              position: 'relative',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              height: 26,
              boxSizing: 'border-box',
              marginTop: 8,
              marginLeft: 52,
              padding: '0 10px',
              border: `1px solid ${VenzoColors.orange}`,
              borderRadius: 10,
              background: 'none',
              cursor: 'pointer',
              ...VenzoText.captionBold(VenzoColors.orange),
            }}
          >
            <svg width={16} height={16} viewBox="0 0 24 24" fill={VenzoColors.orange} aria-hidden>
              <path d={NOTE_ICON} />
            </svg>
            Select Item Name
            <span aria-hidden {...{ [HIT_AREA_ATTRIBUTE]: '' }} style={selectHitArea} />
          </button>
        )}
      </div>
    </div>
  );
});
