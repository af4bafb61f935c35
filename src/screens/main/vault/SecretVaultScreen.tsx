/*
 * Draws the vault page and steers it from PIN entry to an editable product list. On mount it asks
 * for the PIN and passes it to a controller that lives as long as the page; the controller loads
 * the products and notifies, and the page redraws from its getters. Tapping a row opens the cost
 * editor, whose number goes back through the controller to the server, and the outcome appears as
 * a snack bar. Dialogs and requests may finish after the page has gone, so the code checks that it
 * is still mounted before acting on their answers.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { memo, useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../core/Navigator';
import { useListenable } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { showAppDialog } from '../../../widgets/DialogHost';
import { FixedVirtualList } from '../../../widgets/FixedVirtualList';
import { showSnackBar } from '../../../widgets/SnackBarHost';
import { CostEditorDialog } from './CostEditorDialog';
import { SecretVaultController } from './SecretVaultController';
import { showVaultPinDialog } from './showVaultPinDialog';
import { vaultApi, type VaultPageApi } from './vaultDeps';
import { costOf, sellingLine, type VaultProduct } from './vaultProducts';

export interface SecretVaultScreenProps {
  /** The server calls and the PIN dialog (tests give their own). */
  deps?: { api?: VaultPageApi; askPin?: () => Promise<string | null> };
}

/**
 * Used for both the row's own height and the list's itemHeight. The two must stay equal, because a
 * fixed-height list places rows by multiplying the index: row 3 starts at 216.
 */
export const VAULT_ROW_HEIGHT = 72;

/**
 * Null means no cost is known and gives the orange "Set Cost" badge. A cost of 0 is a real value
 * here and shows as a green "Cost: ₹0".
 */
const CostBadge = ({ cost }: { cost: number | null }) => {
  const color = cost === null ? VenzoColors.orange : VenzoColors.green;
  return (
    <span
      data-testid="vault-cost-badge"
      style={{
        ...VenzoText.captionBold(color),
        padding: '4px 10px',
        borderRadius: 8,
        border: `1px solid ${color}`,
        background: withOpacity(color, 0.2),
        whiteSpace: 'nowrap',
      }}
    >
      {cost === null ? 'Set Cost' : `Cost: ₹${cost}`}
    </span>
  );
};

const VaultRow = memo(function VaultRow({ product, onOpen }: { product: VaultProduct; onOpen: (p: VaultProduct) => void }) {
  const name = typeof product.name === 'string' ? product.name : '';
  return (
    <ButtonBase
      data-testid="vault-row"
      onClick={() => onOpen(product)}
      sx={{ width: '100%', height: VAULT_ROW_HEIGHT, px: 2, display: 'flex', alignItems: 'center', gap: 1.5, justifyContent: 'space-between', textAlign: 'left', borderBottom: '1px solid #2a2a2a' }}
    >
      <span style={{ minWidth: 0, flex: 1 }}>
        <span data-testid="vault-row-name" style={{ ...VenzoText.bodyBold('#FFFFFF'), display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </span>
        <span style={{ ...VenzoText.caption('#BDBDBD'), display: 'block' }}>{sellingLine(product)}</span>
      </span>
      <CostBadge cost={costOf(product)} />
    </ButtonBase>
  );
});

const centred = { flex: 1, display: 'grid', placeItems: 'center', padding: 24 } as const;

/**
 * The hidden profit vault: asks for the vault PIN on entry (dismissing leaves the page), then
 * lists every product with its cost price, searchable, each cost editable.
 */
export function SecretVaultScreen({ deps }: SecretVaultScreenProps = {}) {
  // The initializer runs on the first render, so one controller, with its PIN and products,
  // survives every redraw. Passing different deps later has no effect.
  const [controller] = useState(() => new SecretVaultController(deps?.api ?? vaultApi()));
  // The outer arrow function is needed because useState calls a function it is given. Without it
  // the PIN dialog would be opened during render and its promise stored as the state.
  const [askPin] = useState(() => deps?.askPin ?? showVaultPinDialog);
  useListenable(controller);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();

  // Asks once, after the first frame; the answer is acted on only while the page is still open.
  const asked = useRef(false);
  // The ref keeps a rerun of this effect, caused by a changed dependency, from opening a second
  // PIN dialog.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void (async () => {
      const pin = await askPin();
      if (!mounted()) return;
      if (pin === null) {
        // Removing this page's own route is exact even if another route lies on top, whereas pop
        // takes whichever is uppermost. It serves as the fallback when no route is available.
        if (route) navigator.removeRoute(route);
        else navigator.pop();
        return;
      }
      // open stores the PIN and notifies before its first await, so the page moves from the
      // waiting view to the loading view at once. Load failures are caught inside and shown
      // through controller.error.
      await controller.open(pin);
    })();
  }, [askPin, controller, navigator, route, mounted]);
  // Disposing drops the PIN and makes the controller ignore a product load that is still under
  // way.
  useEffect(() => () => controller.dispose(), [controller]);

  // Held in state so the handler keeps one identity across renders. It uses the controller and
  // mounted from the first render.
  const [onOpen] = useState(() => async (product: VaultProduct) => {
    const cost = await showAppDialog<number>((close) => <CostEditorDialog product={product} close={close} />);
    // Cancel closes the editor with no value, so anything but a number ends here without a
    // request. Testing the type rather than truth lets a cost of 0 be saved.
    if (typeof cost !== 'number' || !mounted()) return;
    const result = await controller.saveCost(product, cost);
    if (!mounted()) return;
    if (result.ok) void showSnackBar({ message: 'Cost saved securely', backgroundColor: VenzoColors.green });
    else void showSnackBar({ message: 'Error saving cost: ' + result.text, backgroundColor: VenzoColors.red });
  });

  // Until a PIN is stored, the page shows a spinner with a heading that only assistive technology
  // perceives. This view stays behind the PIN dialog.
  if (!controller.hasPin) {
    return (
      <div data-testid="secret-vault" data-state="waiting" style={{ height: '100%', display: 'flex', background: '#000' }}>
        <h1 data-venzo-title="" style={visuallyHidden}>
          Hidden Profit Vault
        </h1>
        <div style={centred}>
          <CircularProgress aria-label="Waiting for the vault PIN" sx={{ color: VenzoColors.orange }} />
        </div>
      </div>
    );
  }

  // Count, keys and rows in this render read the same array, so an index cannot point into a
  // differently filtered list.
  const filtered = controller.filtered;
  let body;
  if (controller.loading) {
    body = (
      <div style={centred}>
        <CircularProgress aria-label="Loading products" sx={{ color: VenzoColors.orange }} />
      </div>
    );
  } else if (controller.error !== null) {
    body = (
      <div style={centred}>
        <p role="alert" data-testid="vault-error" style={{ ...VenzoText.bodyBold(VenzoColors.red), textAlign: 'center', margin: 0 }}>
          {controller.error}
        </p>
      </div>
    );
  } else {
    // A row without a numeric id is keyed by its position, such as "i3", which cannot clash with
    // the id 3. The minHeight of 0 lets the list's box shrink below its content inside the column,
    // so the scrolling stays within it.
    body = (
      <>
        <div style={{ padding: 16 }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: 8, background: '#2C2C2C', borderRadius: 12, padding: '10px 12px' }}>
            <Search aria-hidden sx={{ color: '#BDBDBD' }} />
            <InputBase
              fullWidth
              placeholder="Search inventory..."
              value={controller.search}
              onChange={(e) => controller.setSearch(e.target.value)}
              inputProps={{ 'aria-label': 'Search inventory...', 'data-testid': 'vault-search' }}
              sx={{ color: '#FFFFFF', '& input::placeholder': { color: '#BDBDBD', opacity: 1 } }}
            />
          </label>
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <FixedVirtualList
            testId="vault-list"
            count={filtered.length}
            itemHeight={VAULT_ROW_HEIGHT}
            getKey={(i) => (typeof filtered[i].id === 'number' ? (filtered[i].id as number) : `i${i}`)}
            renderItem={(i) => <VaultRow product={filtered[i]} onOpen={(p) => void onOpen(p)} />}
            style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
          />
        </div>
      </>
    );
  }

  return (
    <div data-testid="secret-vault" data-state={controller.loading ? 'loading' : controller.error ? 'error' : 'list'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#212121', color: '#FFFFFF' }}>
        <Toolbar sx={{ px: '4px !important', minHeight: '56px !important' }}>
          {navigator.canPop() && (
            <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: '#FFFFFF' }}>
              <ArrowBack />
            </IconButton>
          )}
          <h1 data-venzo-title="" style={{ ...VenzoText.h3('#FFFFFF'), fontSize: 20, margin: '0 0 0 8px' }}>
            Hidden Profit Vault
          </h1>
        </Toolbar>
      </AppBar>
      {body}
    </div>
  );
}

/**
 * The heading is clipped to one pixel instead of hidden with display none, which would also remove
 * it for screen readers. Being a module constant, it is set before the component first renders,
 * although it stands below it.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  margin: 0,
} as const;
