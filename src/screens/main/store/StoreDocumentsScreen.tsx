/*
 * Shows the shop's stored papers as one list per tab and lets the user add or delete them. The
 * controller holds the records; each change it announces renders this page again, and the list is
 * split anew into one array per tab. The chosen tab index is shared state: it marks the tab,
 * decides which page is drawn first and sets the category the floating button opens the sheet
 * with. Nothing but a spinner stands in place of the tabs until the stored list has been read.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { clock } from '../../../core/clock';
import { useListenable, useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { LangProvider } from '../../../providers/LangProvider';
import { showBottomSheet } from '../../../widgets/BottomSheetHost';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { PageAppBar } from '../../settings/menu/PageAppBar';
import { AddDocumentSheet, type DocumentDraft } from './documents/AddDocumentSheet';
import { StoreDocumentsController } from './documents/StoreDocumentsController';
import { StoreDocumentsList } from './documents/StoreDocumentsList';
import { DOCUMENT_TABS, documentsByCategory, newStoreDocument, type StoredDocument } from './documents/storeDocuments';
import { SwipeTabs } from './documents/SwipeTabs';
import { useSnackBarLift } from './documents/useSnackBarLift';

/** How long after the first tab the two others are drawn. */
const OTHER_TABS_DELAY_MS = 300;

/**
 * "/store-documents": the shop's own papers in three tabs (licences, bills, other documents),
 * kept on this phone only and shared by every account signed in on it.
 */
export function StoreDocumentsScreen() {
  const lang = useProvider(LangProvider);
  const mounted = useMounted();
  // Built through the initialiser function, so one controller lives as long as the page. Calling
  // the constructor directly here would build a new one on each render and throw it away.
  const [controller] = useState(() => new StoreDocumentsController());
  // The controller object stays the same while its contents change, so this subscription is what
  // makes an add, a delete or the load show up.
  useListenable(controller);
  const [tab, setTab] = useState(0);
  const t = useCallback((key: string) => lang.t(key), [lang]);

  // The tabs out of sight are drawn once the first one is on screen.
  const [allPages, setAllPages] = useState(false);
  // The last split, kept so the next one can hand back the arrays that did not change.
  const previous = useRef<(readonly StoredDocument[])[] | null>(null);
  const documents = controller.documents;
  // Stores and returns the split in one step. After adding a bill the Bills array is new, while
  // the other two hold the same records and keep their old arrays, so their memoised lists are not
  // drawn again.
  const byCategory = useMemo(() => (previous.current = documentsByCategory(documents, previous.current)), [documents]);
  const labels = useMemo(() => DOCUMENT_TABS.map((d) => t(d.tabKey)), [t]);

  // Reading happens after the first render, which therefore shows the spinner; load() then clears
  // the loading flag and notifies.
  useEffect(() => {
    controller.load();
  }, [controller]);

  useEffect(() => {
    if (controller.loading || allPages) return;
    // A moment after the first tab has been painted; a tab tapped before then is drawn at once.
    const timer = clock.setTimeout(() => mounted() && setAllPages(true), OTHER_TABS_DELAY_MS);
    // Runs on leaving the page too, so no timer outlives it.
    return () => clock.clearTimeout(timer);
  }, [controller.loading, allPages, mounted]);

  const openAddSheet = useCallback(
    (category: string) => {
      void showBottomSheet(
        (close) => (
          <AddDocumentSheet
            initialCategory={category}
            onSave={async (draft: DocumentDraft) => {
              // The id and the day come from the moment of saving, not from when the sheet was
              // opened.
              const doc = newStoreDocument(clock.now(), draft.title, draft.category, draft.file);
              // The record joins the list at once, but closing the sheet and the green message
              // wait until the write has finished. A failed write reaches neither.
              await controller.add(doc);
              if (!mounted()) return;
              close();
              clearSnackBars();
              void showSnackBar({
                message: lang.t('store_document_added', { title: doc.title, category: doc.category }),
                backgroundColor: VenzoColors.green,
              });
            }}
          />
        ),
        { isScrollControlled: true },
      );
    },
    [controller, lang, mounted],
  );

  const deleteDocument = useCallback(
    async (id: string, title: string) => {
      // The card goes from the list before the write ends; the message comes after it, and not at
      // all if the user has left the page meanwhile.
      await controller.remove(id);
      if (!mounted()) return;
      clearSnackBars();
      void showSnackBar(lang.t('store_document_removed', { title }));
    },
    [controller, lang, mounted],
  );
  // Drops the promise so the lists get a plain callback, and keeps its identity so that the
  // memoised cards are left alone.
  const onDelete = useCallback((id: string, title: string) => void deleteDocument(id, title), [deleteDocument]);

  const lift = useSnackBarLift();
  const appBar = useMemo(() => <PageAppBar title={t('store_documents_vault')} />, [t]);
  // The button sits 16px above the safe area, plus the lift. A snack bar 48px high gives a lift of
  // 56, so the button rises to 72px.
  const fab = useMemo(
    () => (
      <Fab
        variant="extended"
        data-testid="add-document"
        onClick={() => openAddSheet(DOCUMENT_TABS[tab].category)}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: `calc(${16 + lift}px + env(safe-area-inset-bottom))`,
          transition: 'bottom 200ms ease-out',
          bgcolor: VenzoColors.orange,
          ...VenzoText.buttonSm(),
          textTransform: 'none',
          '&:hover': { bgcolor: VenzoColors.orange },
        }}
      >
        <Add sx={{ mr: 1 }} />
        {t('add_document')}
      </Fab>
    ),
    [openAddSheet, tab, t, lift],
  );

  // A page not yet due is passed as null rather than left out, so the pages keep their positions
  // and still match the labels by index.
  return (
    <Box data-testid="store-documents" sx={{ height: '100%', minHeight: '100%', bgcolor: VenzoColors.background, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {appBar}
      {controller.loading ? (
        <Box sx={{ flex: '1 1 auto', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading documents" sx={{ color: VenzoColors.orange }} />
        </Box>
      ) : (
        <SwipeTabs
          tabsLabel={t('store_documents_vault')}
          labels={labels}
          index={tab}
          onIndex={setTab}
          pages={DOCUMENT_TABS.map((d, i) =>
            allPages || i === tab ? (
              <StoreDocumentsList key={d.category} category={d.category} sign={d.sign} documents={byCategory[i]} t={t} onAdd={openAddSheet} onDelete={onDelete} />
            ) : null,
          )}
        />
      )}
      {fab}
    </Box>
  );
}
