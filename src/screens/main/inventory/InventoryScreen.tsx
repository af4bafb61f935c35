/*
 * Shows the shop's products with summary figures and filters, and opens the sheets, scanner and
 * report that act on them. Products flow one way: the provider's records become views, the views
 * feed the category list and the stock value, and the filters pick the ones drawn as tiles. The
 * page keeps only the filter choices itself; mounting it triggers a refresh, or a move to sign-in
 * when no login is recorded. Callbacks and texts handed to the tiles are memoised, because the
 * tiles skip rendering only while those references stay the same.
 */
import Add from '@mui/icons-material/Add';
import Assessment from '@mui/icons-material/Assessment';
import Inventory2 from '@mui/icons-material/Inventory2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Search from '@mui/icons-material/Search';
import WarningAmber from '@mui/icons-material/WarningAmber';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { formatRupeesFull } from '../../../core/money';
import { useNavigator } from '../../../core/Navigator';
import { readProvider, useProvider, useProviderSelect } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { DataProvider } from '../../../providers/DataProvider';
import { LangProvider } from '../../../providers/LangProvider';
import { StorageKeys, StorageService } from '../../../services/StorageService';
import { showBottomSheet } from '../../../widgets/BottomSheetHost';
import { FixedVirtualList } from '../../../widgets/FixedVirtualList';
import { AddProductSheet, emptyAddValues } from './AddProductSheet';
import { FormDraft } from './FormDraft';
import { inventoryDeps, type InventoryDeps } from './inventoryDeps';
import { InventoryFilterPill } from './InventoryFilterPill';
import { InventoryProductTile, PRODUCT_TILE_HEIGHT, type TileTexts } from './InventoryProductTile';
import { categoriesOf, filterProducts, stockValue, viewOf, type ProductView, type StockFilter } from './inventoryProducts';
import { InventoryStatCard } from './InventoryStatCard';
import { ProductPhotoStore } from './photos/ProductPhotoStore';
import { detailDraftValues, ProductDetailSheet } from './ProductDetailSheet';

export interface InventoryScreenProps {
  /** The page's outside calls (tests give their own). */
  deps?: InventoryDeps;
}

/**
 * The stock page of the app shell (slot 4): the summary cards, the stock value, the category,
 * stock and name filters, and one tile per product, which opens its sheet. Shows what
 * `DataProvider` holds.
 */
export function InventoryScreen({ deps: givenDeps }: InventoryScreenProps = {}) {
  // Taken once on the first render, so a `deps` prop that changes later has no effect. The fixed
  // reference also keeps `openDetail` stable.
  const [deps] = useState(() => givenDeps ?? inventoryDeps());
  // Each of these three reads names the single provider field it needs, while the language holder
  // below is watched as a whole.
  const products = useProviderSelect(DataProvider, (d) => d.products);
  const isLoading = useProviderSelect(DataProvider, (d) => d.isLoading);
  const lowStockCount = useProviderSelect(DataProvider, (d) => d.lowStockCount);
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  // Handed to both sheets, which are drawn by a host outside this page and so may still be at work
  // when the page is gone.
  const mounted = useMounted();

  // A test build marks when the page starts to draw, for the benchmark of its first render.
  useState(() => (__E2E__ ? performance.mark('inventory:page') : null));
  // The category, stock and search filters are independent and all apply at once. Choosing one
  // does not reset the others, so 'Oil' with the low filter shows only oil products that are low.
  const [categoryFilter, setCategoryFilter] = useState('all');
  const [stockFilter, setStockFilter] = useState<StockFilter>('all');
  const [searchQuery, setSearchQuery] = useState('');

  // The views are the base of the three values below. While the product array keeps its reference,
  // typing in the search reruns only the filtering, not the conversion, the category list or the
  // sum.
  const views = useMemo(() => products.map(viewOf), [products]);
  const categories = useMemo(() => categoriesOf(views), [views]);
  // Summed over all views and not the filtered ones, so the valuation stays put while the user
  // narrows the list.
  const value = useMemo(() => stockValue(views), [views]);
  const shown = useMemo(() => filterProducts(views, { category: categoryFilter, stock: stockFilter, query: searchQuery }), [views, categoryFilter, stockFilter, searchQuery]);

  // Photos are loaded whether or not a login is recorded. Only the exact string 'true' counts as
  // signed in; a missing value leads to the sign-in page, with a predicate that is false for every
  // route so that none is kept underneath.
  useEffect(() => {
    void ProductPhotoStore.instance.load();
    if (StorageService.instance.getString(StorageKeys.loggedIn) === 'true') void readProvider(DataProvider).refreshProducts();
    else void navigator.pushNamedAndRemoveUntil('/sign-in', () => false);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDetail = useCallback(
    (v: ProductView) => {
      // The draft is made here and not inside the builder, so drawing the sheet again finds the
      // same object with the edits in it. Every tap makes a new draft, so edits left in a closed
      // sheet do not come back. The record is the one held at the time of the tap.
      const draft = new FormDraft(detailDraftValues(v.record));
      void showBottomSheet<void>((close) => <ProductDetailSheet product={v.record} draft={draft} close={() => close()} pageMounted={mounted} deps={deps} />, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        topRadius: 24,
      });
    },
    [deps, mounted],
  );
  // Starts from empty values at each opening. It needs no memoising, since it goes to a toolbar
  // button and not to the tiles.
  const openAdd = () => {
    const draft = new FormDraft(emptyAddValues());
    void showBottomSheet<void>((close) => <AddProductSheet draft={draft} close={() => close()} pageMounted={mounted} />, { isScrollControlled: true, topRadius: 24 });
  };
  // Reads the products from the provider at the moment of the tap instead of using the rendered
  // array.
  const openScanner = () => deps.openScanner(navigator, readProvider(DataProvider).products);
  // The report gets the full product array as last rendered, so the filters on screen do not
  // narrow it.
  const openReport = () => {
    // The sheet (and the PDF maker behind it) loads on the first report.
    void import('./stockReport/StockReportModal').then((m) => m.StockReportModal.show(products));
  };

  // The holder can stay the same object while its language changes, so its reference alone would
  // not reveal a switch. The version in the dependencies does. Without it the memoised tiles would
  // keep the old words.
  const langVersion = lang.version;
  const texts = useMemo<TileTexts>(
    () => ({
      category: (c) => lang.tCategory(c),
      consumed: (qty) => lang.t('total_consumed_sold', { qty }),
      addStock: lang.t('add_stock'),
    }),
    // A new set whenever the language holder notifies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang, langVersion],
  );
  // Its reference changes when the shown list, the texts or the tap handler do. Tiles whose own
  // view is unchanged can still skip rendering after a filter change, because the views are reused
  // and not rebuilt.
  const renderItem = useCallback((i: number) => <InventoryProductTile view={shown[i]} texts={texts} onTap={openDetail} />, [shown, texts, openDetail]);
  // A record with a numeric id keeps its key when filtering moves it: id 7 is 7 at any index. One
  // without an id gets its position, such as 'p-2', and the prefix keeps that apart from a real id
  // of 2.
  const getKey = useCallback((i: number) => (typeof shown[i].record.id === 'number' ? shown[i].record.id! : `p-${i}`), [shown]);

  const t = (key: string) => lang.t(key);
  // While loading, a spinner replaces the whole list, including the cards and the search box. The
  // filter values live in this component, so they are still there when the list returns. The cards
  // and filters are passed as the list's header, and the two stat cards set the same stock filter
  // as the 'all' and 'low' pills, so both pairs light up together. The cards' counts ignore the
  // filters. The empty view tells two cases apart: no products at all, or products that the
  // current filters exclude.
  return (
    <div data-testid="inventory-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: '56px !important', px: '16px !important', gap: 0.5 }}>
          <span data-venzo-title="" role="heading" aria-level={1} style={{ ...VenzoText.h3(), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {t('stock_inventory')}
          </span>
          <Tooltip title="Scan Inventory">
            <IconButton aria-label="Scan Inventory" onClick={openScanner}>
              <QrCodeScanner sx={{ color: VenzoColors.navy }} />
            </IconButton>
          </Tooltip>
          <Tooltip title="Stock Report">
            <IconButton aria-label="Stock Report" onClick={openReport}>
              <Assessment sx={{ color: VenzoColors.navy }} />
            </IconButton>
          </Tooltip>
          <Tooltip title={t('add_product_tooltip')}>
            <IconButton aria-label={t('add_product_tooltip')} onClick={openAdd} edge="end">
              <Add sx={{ color: VenzoColors.navy }} />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="inventory-loading" aria-label="Loading" />
        </div>
      ) : (
        <FixedVirtualList
          testId="inventory-scroll"
          listTestId="product-list"
          style={{ flex: 1, minHeight: 0, height: 'auto' }}
          count={shown.length}
          itemHeight={PRODUCT_TILE_HEIGHT}
          getKey={getKey}
          renderItem={renderItem}
          header={
            <div style={{ padding: '16px 16px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
              <div style={{ display: 'flex', gap: 12 }}>
                <InventoryStatCard
                  testId="total-items-card"
                  label={t('total_items')}
                  value={String(products.length)}
                  valueColor={VenzoColors.navy}
                  icon={<Inventory2 sx={{ color: VenzoColors.navy }} />}
                  accent={VenzoColors.navy}
                  selected={stockFilter === 'all'}
                  onTap={() => setStockFilter('all')}
                />
                <InventoryStatCard
                  testId="low-stock-card"
                  label={t('low_stock_alerts')}
                  value={String(lowStockCount)}
                  valueColor={VenzoColors.navy}
                  icon={<WarningAmber sx={{ color: '#F59E0B' }} />}
                  accent="#F59E0B"
                  selected={stockFilter === 'low'}
                  onTap={() => setStockFilter('low')}
                />
              </div>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', background: VenzoColors.navy, borderRadius: 14, padding: '12px 16px' }}>
                <span style={VenzoText.captionBold(VenzoColors.white)}>{t('total_stock_valuation')}</span>
                <span data-testid="stock-valuation" style={VenzoText.amount(18, VenzoColors.white)}>
                  {formatRupeesFull(value)}
                </span>
              </div>
              <div role="group" aria-label={t('category_label')} style={{ display: 'flex', gap: 8, overflowX: 'auto', overscrollBehaviorX: 'auto', scrollbarWidth: 'none', padding: '7px 0', margin: '-7px 0' }}>
                {categories.map((c) => (
                  <InventoryFilterPill key={c} label={lang.tCategory(c)} selected={categoryFilter === c} selectedColor={VenzoColors.green} onTap={() => setCategoryFilter(c)} />
                ))}
              </div>
              <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <InventoryFilterPill label={t('all_filter')} selected={stockFilter === 'all'} onTap={() => setStockFilter('all')} />
                <InventoryFilterPill label={t('low_stock_filter')} selected={stockFilter === 'low'} onTap={() => setStockFilter('low')} />
                <label style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, background: VenzoColors.white, border: `1px solid ${VenzoColors.border}`, borderRadius: 12, padding: '0 10px', minHeight: 40 }}>
                  <Search sx={{ color: VenzoColors.muted, fontSize: 20 }} />
                  <input
                    data-testid="inventory-search"
                    aria-label={t('search_items')}
                    placeholder={t('search_items')}
                    value={searchQuery}
                    onChange={(e) => setSearchQuery(e.target.value)}
                    style={{ ...VenzoText.inputText(), flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', height: 38 }}
                  />
                </label>
              </div>
            </div>
          }
          empty={
            <div data-testid="inventory-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '40px 24px', textAlign: 'center' }}>
              <span aria-hidden="true" style={{ fontSize: 56 }}>
                📦
              </span>
              {products.length === 0 ? (
                <span style={VenzoText.body()}>{t('no_products_yet')}</span>
              ) : (
                <>
                  <span style={VenzoText.bodyBold()}>{t('no_products_match')}</span>
                  <span style={VenzoText.caption()}>{t('try_changing_search_or_filter')}</span>
                </>
              )}
            </div>
          }
        />
      )}
    </div>
  );
}
