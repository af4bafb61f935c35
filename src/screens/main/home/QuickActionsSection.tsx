/*
 * Lays out the dashboard's shortcut grid from a constant table. Each table row becomes a
 * QuickActionTile whose label is looked up through lang at render time, and a tap passes the row's
 * action to onAction, so the parent decides what opens. The section holds no state of its own.
 */
import BarChart from '@mui/icons-material/BarChart';
import CloudSync from '@mui/icons-material/CloudSync';
import History from '@mui/icons-material/History';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MenuBook from '@mui/icons-material/MenuBook';
import People from '@mui/icons-material/People';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Receipt from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import type { LangProvider } from '../../../providers/LangProvider';
import { QuickActionTile } from './QuickActionTile';

/** What a quick action opens. */
export type QuickAction = 'billing' | 'ledger' | 'inventory' | 'scan' | 'reports' | 'backup' | 'sales-history' | 'customers';

interface Tile {
  /**
   * Also serves as the React key and the test id suffix, so it must be unique within TILES.
   */
  action: QuickAction;
  /**
   * The translation key for the label, not the React key.
   */
  key: string;
  icon: ReactNode;
  /**
   * Compared with VenzoColors.gold to choose the tint's opacity, so the scan and sales tiles get
   * 0.15 and the others 0.12.
   */
  color: string;
}

/**
 * Array order is screen order, filled left to right and then down.
 */
const TILES: readonly Tile[] = [
  { action: 'billing', key: 'bill_counter', icon: <Receipt />, color: VenzoColors.orange },
  { action: 'ledger', key: 'cash_book', icon: <MenuBook />, color: VenzoColors.green },
  { action: 'inventory', key: 'stock', icon: <Inventory2Outlined />, color: VenzoColors.blue },
  { action: 'scan', key: 'scan', icon: <QrCodeScanner />, color: VenzoColors.gold },
  { action: 'reports', key: 'reports', icon: <BarChart />, color: VenzoColors.blue },
  { action: 'backup', key: 'backup', icon: <CloudSync />, color: VenzoColors.green },
  { action: 'sales-history', key: 'sales', icon: <History />, color: VenzoColors.gold },
  { action: 'customers', key: 'khata_book', icon: <People />, color: VenzoColors.orange },
];

/**
 * Sets both the padding below and the number of grid columns, which keeps the two in step.
 */
const PER_ROW = 4;

/** The eight shortcuts, four to a row. */
export function QuickActionsSection({ lang, onAction }: { lang: LangProvider; onAction: (action: QuickAction) => void }) {
  // A copy, because the padding would otherwise grow the shared module-level table.
  const cells: (Tile | null)[] = [...TILES];
  // Eight tiles already fill two rows, so nothing is added; a ninth would bring three nulls, drawn
  // as empty boxes, to reach twelve cells.
  while (cells.length % PER_ROW !== 0) cells.push(null);
  return (
    <Box component="section" data-testid="quick-actions">
      <Box component="h2" sx={{ m: 0, mb: 1.5, ...VenzoText.bodyBold(), fontSize: '16px' }}>
        {lang.t('quick_actions')}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${PER_ROW}, minmax(0, 1fr))`, rowGap: 1.5, columnGap: 1 }}>
        {cells.map((tile, i) =>
          tile ? (
            <QuickActionTile
              key={tile.action}
              testId={`quick-${tile.action}`}
              icon={tile.icon}
              label={lang.t(tile.key)}
              color={tile.color}
              background={withOpacity(tile.color, tile.color === VenzoColors.gold ? 0.15 : 0.12)}
              onPressed={() => onAction(tile.action)}
            />
          ) : (
            <Box key={`empty-${i}`} />
          ),
        )}
      </Box>
    </Box>
  );
}
