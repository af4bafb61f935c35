/*
 * Draws the card that belongs under an assistant message, chosen by the message's richComponent
 * tag. richComponentFor makes the choice, and the entry cards it returns read their values from
 * metaData through the chatEntries helpers and keep no state of their own. A tap hands the whole
 * message back through CardActions, so recording, cancelling and resolving happen outside the
 * cards. Once the message is marked as resolved, the entry cards are no longer drawn, while the
 * sales summary and the success note ignore that mark.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { AiChatMessage } from '../../../../services/assistant/AiChatMessage';
import { choiceButtons, confirmEntryData, ENTRY_TEXTS, newCustomerShown, wholeRupees } from './chatEntries';
import { OrvelaSalesSummaryWidget } from './OrvelaSalesSummaryWidget';

/** What a card's buttons do (bound once by the screen). */
export interface CardActions {
  cancel(message: AiChatMessage): void;
  confirmEntry(message: AiChatMessage): void;
  confirmNewCustomer(message: AiChatMessage): void;
  /**
   * The index counts from 0 in the list choiceButtons builds from this message's metaData.
   * ChatEntryActions.choose builds that list again and looks the index up in it, so both sides
   * must keep the same order; an index with no button does nothing there.
   */
  choose(message: AiChatMessage, index: number): void;
  t(key: string): string;
}

/**
 * One accent colours both the border and the much fainter background, so a caller restyles the
 * whole box with a single value.
 */
function CardBox({ children, testId, accent = VenzoColors.orange }: { children: ReactNode; testId: string; accent?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ border: `1px solid ${withOpacity(accent, 0.35)}`, background: withOpacity(accent, 0.05), borderRadius: 16, padding: 14, display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      {children}
    </div>
  );
}

function Title({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 4 }}>
      {icon}
      <span style={VenzoText.bodyBold()}>{text}</span>
    </div>
  );
}

const Line = ({ text }: { text: string }) => <div style={VenzoText.body(VenzoColors.navy)}>{text}</div>;

/**
 * Both buttons ask for the full width, so the flex row shrinks them to share it. The labels come
 * in already translated, and neither button closes the card: it goes away when the handler
 * resolves the message.
 */
function TwoButtons({ cancel, confirm, onCancel, onConfirm }: { cancel: string; confirm: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
      <Button variant="outlined" fullWidth onClick={onCancel} sx={{ borderColor: VenzoColors.border, color: VenzoColors.slate, borderRadius: '12px', minHeight: 44 }}>
        {cancel}
      </Button>
      <Button variant="contained" fullWidth disableElevation onClick={onConfirm} sx={{ bgcolor: VenzoColors.orange, borderRadius: '12px', minHeight: 44 }}>
        {confirm}
      </Button>
    </div>
  );
}

function ConfirmTransactionCard({ message, actions }: { message: AiChatMessage; actions: CardActions }) {
  // ChatEntryActions.confirmEntry runs the same confirmEntryData on the same metaData, so the
  // name, type and goods shown here are the ones recorded. wholeRupees shapes only the displayed
  // amount. The empty-object fallback serves the type, since richComponentFor returns before this
  // card when metaData is null.
  const d = confirmEntryData(message.metaData ?? {});
  return (
    <CardBox testId="confirm-transaction-card">
      <Title icon={<ReceiptLong sx={{ color: VenzoColors.orange }} aria-hidden />} text={actions.t('confirm_transaction')} />
      <Line text={`Name: ${d.name}`} />
      <Line text={`Amount: ₹${wholeRupees(d.amount)}`} />
      <Line text={`Type: ${d.goodsGiven ? ENTRY_TEXTS.itemsGiven : ENTRY_TEXTS.paymentReceived}`} />
      {d.goods !== '' && <Line text={`Items: ${d.goods}`} />}
      <TwoButtons cancel={actions.t('cancel')} confirm={actions.t('confirm')} onCancel={() => actions.cancel(message)} onConfirm={() => actions.confirmEntry(message)} />
    </CardBox>
  );
}

function ConfirmNewCard({ message, actions }: { message: AiChatMessage; actions: CardActions }) {
  // This reads only what the card shows. The confirm step takes its values from newCustomerData
  // instead, which also yields the phone, the goods and the entry type, so a change to the
  // metaData keys has to suit both helpers.
  const d = newCustomerShown(message.metaData ?? {});
  return (
    <CardBox testId="confirm-new-card" accent={VenzoColors.blue}>
      <Title icon={<PersonAddAlt1 sx={{ color: VenzoColors.blue }} aria-hidden />} text={actions.t('new_customer_detected')} />
      <Line text={`Name: ${d.name}`} />
      <Line text={`Amount: ₹${wholeRupees(d.amount)}`} />
      <TwoButtons
        cancel={actions.t('cancel')}
        confirm={actions.t('confirm_create')}
        onCancel={() => actions.cancel(message)}
        onConfirm={() => actions.confirmNewCustomer(message)}
      />
    </CardBox>
  );
}

function ChoiceCard({ message, actions }: { message: AiChatMessage; actions: CardActions }) {
  // Only the buttons are needed here; the amount and goods that come with them are read again in
  // ChatEntryActions.choose. The index in each key keeps equal labels apart: two buttons labelled
  // Ravi get the keys 0-Ravi and 1-Ravi. The group is labelled with the message text, so a screen
  // reader ties the buttons to their question.
  const { buttons } = choiceButtons(message.metaData ?? {});
  return (
    <div data-testid="choice-card" role="group" aria-label={message.text} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {buttons.map((b, i) => (
        <Button
          key={`${i}-${b.label}`}
          variant="outlined"
          onClick={() => actions.choose(message, i)}
          sx={{ justifyContent: 'flex-start', borderColor: VenzoColors.blue, color: VenzoColors.navy, borderRadius: '12px', minHeight: 44, bgcolor: VenzoColors.white }}
        >
          {b.label}
        </Button>
      ))}
    </div>
  );
}

/**
 * Needs nothing from the message because its text is fixed, which lets finalizeTransaction attach
 * the success tag without any metaData.
 */
function SuccessNote() {
  return (
    <div data-testid="success-note" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 14, background: withOpacity(VenzoColors.green, 0.1), border: `1px solid ${withOpacity(VenzoColors.green, 0.4)}` }}>
      <CheckCircle sx={{ color: VenzoColors.green }} aria-hidden />
      <span style={VenzoText.bodyBold('#00775F')}>{ENTRY_TEXTS.successNote}</span>
    </div>
  );
}

/** The card under an assistant message, or null: resolved cards of entries disappear. */
export function richComponentFor(message: AiChatMessage, actions: CardActions): ReactNode {
  const component = message.richComponent;
  // Entry cards have nothing to show without metaData, so they yield null here. The summary and
  // the success note need none and must still be drawn, which is why they are picked out in this
  // branch as well as in the switch.
  if (component === null || message.metaData === null) {
    return component === 'sales_summary' ? <OrvelaSalesSummaryWidget /> : component === 'success' ? <SuccessNote /> : null;
  }
  switch (component) {
    case 'sales_summary':
      return <OrvelaSalesSummaryWidget />;
    case 'success':
      return <SuccessNote />;
    // Both tags share one card, as choiceButtons derives the buttons from metaData in either case.
    // GuidedFlow reaches it through resolveGuidedEntry when a typed name matches several
    // customers.
    case 'disambiguate':
    case 'ask_clarification':
      return message.isResolved ? null : <ChoiceCard message={message} actions={actions} />;
    case 'confirm_new':
      return message.isResolved ? null : <ConfirmNewCard message={message} actions={actions} />;
    case 'confirm_transaction':
      return message.isResolved ? null : <ConfirmTransactionCard message={message} actions={actions} />;
    // An unknown tag adds no card; the message's own text is still shown in its bubble.
    default:
      return null;
  }
}
