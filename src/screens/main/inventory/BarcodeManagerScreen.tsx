/*
 * Lists the loaded products as a scrolling catalogue and connects the rows and the add button to
 * the pages and sheets behind them. The products come from the data provider, while deletes, adds
 * and the scanner go through `deps`, so a caller can replace them. A delete starts on the sticker
 * page but runs here, and this page reports its result. The callbacks and texts handed to the list
 * are memoized, so they change when the products or the language change and not on every render.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, useMemo, useState } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { useProvider, useProviderSelect } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { DataProvider } from '../../../providers/DataProvider';
import { LangProvider } from '../../../providers/LangProvider';
import type { ProductRecord } from '../../../services/records';
import { showBottomSheet } from '../../../widgets/BottomSheetHost';
import { FixedVirtualList } from '../../../widgets/FixedVirtualList';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { deletableId } from './barcodes/barcodeCatalog';
import { BarcodeCatalogRow, CATALOG_ROW_HEIGHT, type CatalogRowTexts } from './barcodes/BarcodeCatalogRow';
import { defaultBarcodeCatalogDeps, type BarcodeCatalogDeps } from './barcodes/barcodesDeps';
import { BarcodeGeneratorSheet } from './barcodes/BarcodeGeneratorSheet';
import { BarcodeOptionsSheet } from './barcodes/BarcodeOptionsSheet';
import { registerBarcodeTestHooks } from './barcodes/barcodeTestHooks';

// Runs once, when the module is first imported, before the page is ever rendered.
registerBarcodeTestHooks();

export interface BarcodeManagerScreenProps {
  /**
   * Replaces the default services when given; it is read on the first render only.
   */
  deps?: BarcodeCatalogDeps;
}

/**
 * "/barcode_manager": the shop's barcode catalogue. Every product with its code and price; a row
 * opens its sticker page; new codes come from the inventory scanner or the generator sheet.
 */
export function BarcodeManagerScreen({ deps: givenDeps }: BarcodeManagerScreenProps = {}) {
  // Kept in state so that `deps` has one identity for the life of the page; the callbacks below
  // depend on it and would otherwise be rebuilt.
  const [deps] = useState(() => givenDeps ?? defaultBarcodeCatalogDeps());
  // Selects the list alone, so other changes in the data provider need not redraw the catalogue.
  const products = useProviderSelect(DataProvider, (d) => d.products);
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  // A function rather than a value: code that resumes after an await can ask whether the page is
  // still there.
  const mounted = useMounted();
  const t = useCallback((key: string, params?: Record<string, string>) => lang.t(key, params), [lang]);

  /** The row's delete: only a product with a usable id is deleted, and only a delete that worked is reported so. */
  const deleteAction = useCallback(
    (product: ProductRecord) => async () => {
      // Null for a product without a usable id; the delete is then skipped and the failure text
      // shown.
      const id = deletableId(product);
      const deleted = id !== null && (await deps.deleteProduct(id));
      // The page may have gone while the request ran; then no message is shown.
      if (!mounted()) return;
      clearSnackBars();
      const name = typeof product.name === 'string' ? product.name : '';
      void showSnackBar({ message: deleted ? t('removed_from_catalog', { name }) : t('failed_delete_product'), backgroundColor: VenzoColors.red });
    },
    [deps, mounted, t],
  );

  // Passes the product and a delete already bound to it as route arguments. The sticker page gets
  // a plain function with no promise to wait for, so it can close at once while the delete goes on
  // here.
  const openSticker = useCallback(
    (product: ProductRecord) => {
      void navigator.pushNamed('/barcode-sticker-detail', { item: product, onDelete: () => void deleteAction(product)() });
    },
    [navigator, deleteAction],
  );

  // The sheet is drawn by the sheet host and not inside this page, so it receives `mounted` to
  // find out whether the page is still open.
  const openGenerator = () => {
    void showBottomSheet<void>((close) => <BarcodeGeneratorSheet deps={deps} t={t} pageMounted={mounted} close={() => close()} />, { isScrollControlled: true, topRadius: 24 });
  };
  const openOptions = () => {
    void showBottomSheet<void>(
      (close) => (
        <BarcodeOptionsSheet
          t={t}
          onScan={() => {
            // The options sheet closes before the scanner opens, so it is not left lying over the
            // next page. The products are read at the tap, not when the sheet was opened.
            close();
            deps.openScanner(navigator, deps.products());
          }}
          onCreate={() => {
            // Closed first for the same reason: the generator takes the place of the options
            // instead of stacking on them.
            close();
            openGenerator();
          }}
        />
      ),
      { topRadius: 24 },
    );
  };

  // The language holder stays the same object when the language changes, so its version is what
  // tells the memo below to build new texts.
  const langVersion = lang.version;
  const texts = useMemo<CatalogRowTexts>(
    () => ({ code: lang.t('code'), printLabel: lang.t('print_barcode_label') }),
    // A new set whenever the language holder notifies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang, langVersion],
  );
  // Keeps its identity while the products, texts and opener are unchanged, so an unrelated render
  // does not hand the list a new row function.
  const renderItem = useCallback((i: number) => <BarcodeCatalogRow product={products[i]} texts={texts} onOpen={openSticker} />, [products, texts, openSticker]);
  // The index is part of the key because ids can be missing or repeated: id 3 in the first row
  // gives "3-0", a product without a numeric id in the second gives "p-1". The prefix keeps the
  // two forms apart.
  const getKey = useCallback((i: number) => (typeof products[i].id === 'number' ? `${products[i].id}-${i}` : `p-${i}`), [products]);

  return (
    <div data-testid="barcode-manager" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
        <Toolbar sx={{ px: '4px !important', minHeight: '56px !important' }}>
          {navigator.canPop() && (
            <IconButton aria-label={t('back')} onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.navy }}>
              <ArrowBack />
            </IconButton>
          )}
          <span data-venzo-title="" role="heading" aria-level={1} style={{ ...VenzoText.h2(), flex: 1, marginLeft: 8 }}>
            Manage Barcode
          </span>
        </Toolbar>
      </AppBar>
      <FixedVirtualList
        testId="barcode-catalog-scroll"
        listTestId="barcode-catalog"
        style={{ flex: 1, minHeight: 0, height: 'auto' }}
        count={products.length}
        itemHeight={CATALOG_ROW_HEIGHT}
        getKey={getKey}
        renderItem={renderItem}
        header={
          <div style={{ padding: '16px 16px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
              <h2 style={{ ...VenzoText.h3(), margin: 0 }}>{t('barcode_catalog')}</h2>
              <span data-testid="catalog-count" style={VenzoText.captionBold(VenzoColors.orange)}>{`${products.length} ${t('items_registered')}`}</span>
            </div>
            <Button
              fullWidth
              data-testid="generate-and-add"
              onClick={openOptions}
              sx={{ height: 48, bgcolor: VenzoColors.orange, color: VenzoColors.white, borderRadius: '12px', fontWeight: 700, fontSize: 15, textTransform: 'none', '&:hover': { bgcolor: VenzoColors.orange } }}
            >
              {t('generate_and_add_barcode')}
            </Button>
          </div>
        }
      />
    </div>
  );
}
