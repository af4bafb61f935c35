/*
 * Lists the archived assistant sessions, opens one in a bottom sheet and deletes the whole archive
 * after a confirmation. The archive is read and decoded synchronously on the first render, and
 * from then on the page works from its own state. Clearing goes through the dialog, then the
 * stored archive, then that state, which in turn switches the page to its empty view and hides the
 * clear button.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import History from '@mui/icons-material/History';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useState } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { LangProvider } from '../../../providers/LangProvider';
import { showBottomSheet } from '../../../widgets/BottomSheetHost';
import { showAppDialog } from '../../../widgets/DialogHost';
import { FixedVirtualList } from '../../../widgets/FixedVirtualList';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { ArchivedSessionCard, SESSION_CARD_HEIGHT } from './history/ArchivedSessionCard';
import { ArchivedSessionSheet } from './history/ArchivedSessionSheet';
import { decodeArchive, sessionView, type ArchivedSessionView } from './history/archivedSessions';
import { ClearHistoryDialog } from './history/ClearHistoryDialog';
import { defaultOrvelaHistoryDeps, type OrvelaHistoryDeps } from './history/orvelaHistoryDeps';

/**
 * These texts are shown as written whatever the language is, while the other labels on the page go
 * through t.
 */
export const HISTORY_TEXTS = {
  clearHistory: 'Clear History',
  cleared: 'Cleared all Orvela conversation history.',
  emptyLine:
    'When you refresh or start a new conversation with Orvela, your previous sessions will automatically be archived here date-by-date.',
} as const;

/** How long the cleared note stays. */
export const CLEARED_SNACK_MS = 4_000;

/**
 * "/orvela-history": the user's archived assistant conversations, newest first, each opened
 * read-only in a sheet; all of them deleted on request. Read once when the page opens.
 */
export function OrvelaHistoryScreen({ deps }: { deps?: OrvelaHistoryDeps } = {}) {
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Chosen once on the first render. Passing different deps later has no effect, so reading and
  // clearing use the same binding.
  const [binding] = useState(() => deps ?? defaultOrvelaHistoryDeps());
  // The initializer runs on the first render only, so a session archived while the page is open
  // does not appear until it is opened again.
  const [sessions, setSessions] = useState<ArchivedSessionView[]>(() => decodeArchive(binding.readArchive()).map(sessionView));
  const t = useCallback((key: string) => lang.t(key), [lang]);

  // Keeps its identity as long as t does, so the cards are not handed a new onOpen on each render.
  const openSession = useCallback(
    (session: ArchivedSessionView) => {
      void showBottomSheet<void>((close) => <ArchivedSessionSheet session={session} closeLabel={t('close')} close={() => close()} />, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        topRadius: 24,
      });
    },
    [t],
  );

  const clearHistory = async () => {
    const clear = await showAppDialog<boolean>((close) => <ClearHistoryDialog t={t} close={close} />);
    // Only an explicit true deletes. A dialog that yields false, null or undefined leaves the
    // archive as it is.
    if (clear !== true) return;
    // Awaited before the list is emptied, so the page does not look cleared while the sessions are
    // still stored.
    await binding.clearArchive();
    setSessions([]);
    // The user may have left during the deletion. The archive is cleared all the same, but the
    // note is not shown over another page.
    if (!mounted()) return;
    // Removes earlier notes first, so the confirmation does not have to share the space or wait
    // behind them.
    clearSnackBars();
    void showSnackBar({ message: HISTORY_TEXTS.cleared, durationMs: CLEARED_SNACK_MS });
  };

  // The list works with one fixed row height, imported from the card's own module. A card that
  // changes its height must change that constant too. Rows are keyed by the session's key, not by
  // index.
  const body =
    sessions.length === 0 ? (
      <div data-testid="orvela-history-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '64px 32px', gap: 12 }}>
        <span aria-hidden style={{ width: 96, height: 96, borderRadius: '50%', display: 'grid', placeItems: 'center', background: VenzoColors.surface }}>
          <History sx={{ fontSize: 48, color: VenzoColors.muted }} />
        </span>
        <div style={{ ...VenzoText.h3(), fontSize: '18px' }}>{t('no_conversations')}</div>
        <div style={{ ...VenzoText.body(), lineHeight: 1.5 }}>{HISTORY_TEXTS.emptyLine}</div>
      </div>
    ) : (
      <FixedVirtualList
        testId="orvela-history-list"
        count={sessions.length}
        itemHeight={SESSION_CARD_HEIGHT}
        getKey={(i) => sessions[i].key}
        overscan={4}
        renderItem={(i) => <ArchivedSessionCard session={sessions[i]} onOpen={openSession} />}
        style={{ paddingTop: 6, paddingBottom: 'env(safe-area-inset-bottom)' }}
      />
    );

  // The back button is shown only when there is a page to return to. The body wrapper has
  // minHeight 0 so that it can shrink inside the flex column and the list scrolls within it,
  // leaving the app bar in place.
  return (
    <div data-testid="orvela-history" data-count={sessions.length} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
        <Toolbar sx={{ px: '4px !important', minHeight: '56px !important' }}>
          {navigator.canPop() && (
            <IconButton aria-label={t('back')} onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.navy }}>
              <ArrowBack />
            </IconButton>
          )}
          <span data-venzo-title="" role="heading" aria-level={1} style={{ ...VenzoText.h3(), flex: 1, marginLeft: 8 }}>
            {t('orvela_history')}
          </span>
          {sessions.length > 0 && (
            <Tooltip title={HISTORY_TEXTS.clearHistory}>
              <IconButton aria-label={HISTORY_TEXTS.clearHistory} data-testid="orvela-history-clear" onClick={() => void clearHistory()} sx={{ color: VenzoColors.red }}>
                <DeleteOutline />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{body}</div>
    </div>
  );
}
