/*
 * Draws one ledger entry as a card that can be opened, with an optional day heading above it.
 * `look` turns the entry into a colour and an icon, and the missing-item flag adds an orange frame
 * and a second button. The card holds no state: the list tells it whether it starts a day, comes
 * first or is queued, and both actions go back to the list's callbacks with the entry.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import NorthEast from '@mui/icons-material/NorthEast';
import NoteAlt from '@mui/icons-material/NoteAlt';
import SouthWest from '@mui/icons-material/SouthWest';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import { memo } from 'react';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { entryAmountText, entryBalanceText, type LedgerEntry } from './LedgerEntry';

const GREY = VenzoColors.slate;

/**
 * The order of the tests matters. A credit entry whose item is missing gets the orange warning and
 * not the red arrow, because the missing item is tested before the type.
 */
function look(entry: LedgerEntry): { color: string; Icon: typeof NorthEast } {
  if (entry.isMissingItem) return { color: VenzoColors.orange, Icon: WarningAmber };
  if (entry.type === 'credit') return { color: VenzoColors.red, Icon: NorthEast };
  if (entry.type === 'payment') return { color: VenzoColors.green, Icon: SouthWest };
  // Any type other than credit or payment ends here, so a new type would show in grey with a check
  // mark.
  return { color: GREY, Icon: CheckCircleOutline };
}

/**
 * Cuts long text to one line with dots. It works inside the flex row because the text column there
 * has `minWidth: 0`; without that the column would grow with its text and push the amount aside.
 * `as const` keeps the values as literal types, which the style typings need.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface LedgerEntryCardProps {
  entry: LedgerEntry;
  /** A day heading comes before the card. */
  heading: boolean;
  /** The first block of the list (no divider above its heading). */
  first: boolean;
  /** Still waiting in the offline queue. */
  queued: boolean;
  /**
   * Takes the entry as an argument, so one function can serve all the cards. `memo` compares props
   * by identity, and a new function per card or per render would make it redraw each time.
   */
  onOpen: (entry: LedgerEntry) => void;
  /**
   * Called only from the button that a missing item brings up.
   */
  onSelectItem: (entry: LedgerEntry) => void;
}

/** One entry with its day heading when the day changes. */
export const LedgerEntryCard = memo(function LedgerEntryCard({ entry, heading, first, queued, onOpen, onSelectItem }: LedgerEntryCardProps) {
  // The colour is shared by the icon, the pale circle behind it (12% opacity) and the amount, so
  // the three cannot drift apart.
  const { color, Icon } = look(entry);
  // Decides the tinted background, the orange border and the extra button together.
  const missing = entry.isMissingItem;
  return (
    <div style={{ padding: '0 16px' }}>
      {heading && (
        <div data-testid="ledger-day" style={{ paddingTop: first ? 8 : 4 }}>
          {!first && <div style={{ height: 1, background: VenzoColors.border, margin: '4px 0 8px' }} />}
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0 8px' }}>
            <span style={{ ...VenzoText.tiny(GREY), fontWeight: 700, letterSpacing: '1px' }}>{entry.dateGroup}</span>
            <div style={{ flex: 1, height: 1, background: VenzoColors.border }} />
          </div>
        </div>
      )}
      <div
        role="button"
        tabIndex={0}
        data-testid="ledger-entry"
        data-type={entry.type}
        data-queued={queued ? 'true' : undefined}
        onClick={() => onOpen(entry)}
        onKeyDown={(e) => {
          // A `div` with a button role gets no click from the keyboard as a real button does, so
          // Enter and Space are handled here.
          if (e.key === 'Enter' || e.key === ' ') onOpen(entry);
        }}
        style={{
          background: missing ? withOpacity(VenzoColors.orange, 0.06) : VenzoColors.white,
          border: `1px solid ${missing ? VenzoColors.orange : VenzoColors.border}`,
          borderRadius: 14,
          padding: '10px 12px',
          marginBottom: 8,
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            style={{
              width: 40,
              height: 40,
              minWidth: 40,
              borderRadius: '50%',
              background: withOpacity(color, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ color, fontSize: 20 }} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="entry-title" style={{ ...VenzoText.bodyBold(), ...ellipsis }}>
              {entry.title}
            </div>
            <div style={{ ...VenzoText.tiny(GREY), fontWeight: 700, ...ellipsis }}>
              {entry.txnCode}
              {queued && (
                <span data-testid="entry-queued" style={{ marginLeft: 6, color: VenzoColors.orange }}>
                  • Waiting to sync
                </span>
              )}
            </div>
            <div style={{ ...VenzoText.tiny(GREY), fontWeight: 500, ...ellipsis }}>{entry.time + '  •  ' + entry.paymentMode}</div>
          </div>
          <div style={{ textAlign: 'right', flexShrink: 0 }}>
            <div data-testid="entry-amount" style={{ ...VenzoText.amount(15, color), whiteSpace: 'nowrap' }}>
              {entryAmountText(entry)}
            </div>
            <div data-testid="entry-balance" style={{ ...VenzoText.tiny(GREY), whiteSpace: 'nowrap' }}>
              {entryBalanceText(entry)}
            </div>
          </div>
        </div>
        {missing && (
          <Button
            variant="outlined"
            size="small"
            startIcon={<NoteAlt />}
            onClick={(e) => {
              // The button sits inside the clickable card. Without this the click would bubble up
              // and open the entry as well as the item choice.
              e.stopPropagation();
              onSelectItem(entry);
            }}
            sx={{
              mt: 1,
              ml: '52px',
              color: VenzoColors.orange,
              borderColor: VenzoColors.orange,
              borderRadius: '10px',
              py: '2px',
              fontSize: 12,
            }}
          >
            Select Item Name
          </Button>
        )}
      </div>
    </div>
  );
});
