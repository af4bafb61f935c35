/*
 * Lays out the shell's bottom navigation: two page items, the microphone, then two more page
 * items. The bar holds no state: the current slot comes in as a prop, and taps go out through
 * `onTap` as slot numbers. Slot 2 belongs to the microphone and has no entry in `ITEMS`, so
 * positions in that list and slot numbers differ after the second item.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MenuBook from '@mui/icons-material/MenuBook';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import type { LangProvider } from '../../../providers/LangProvider';
import { ShellNavItem } from './ShellNavItem';
import { VoiceSlotButton } from './VoiceSlotButton';

/** The page slots of the bar: 0 home, 1 khata book, (2 the microphone), 3 billing, 4 inventory. */
const ITEMS: readonly { slot: number; key: string; icon: ReactNode; testId: string }[] = [
  { slot: 0, key: 'home', icon: <HomeOutlined />, testId: 'tab-home' },
  { slot: 1, key: 'khata_book', icon: <MenuBook />, testId: 'tab-khata' },
  { slot: 3, key: 'billing', icon: <ReceiptLong />, testId: 'tab-billing' },
  { slot: 4, key: 'inventory', icon: <Inventory2Outlined />, testId: 'tab-inventory' },
];

interface ShellBottomBarProps {
  /**
   * A slot number, not a position in `ITEMS`; the value 2 would leave all four page items
   * unselected.
   */
  currentIndex: number;
  lang: LangProvider;
  /**
   * Receives 0, 1, 3 or 4 from the page items and 2 from the microphone.
   */
  onTap: (slot: number) => void;
}

/** The shell's five-slot bar on white with a thin grey top border. */
export function ShellBottomBar({ currentIndex, lang, onTap }: ShellBottomBarProps) {
  // Takes a position in `ITEMS` and reports the slot stored there: `item(2)` renders billing and
  // calls `onTap(3)`.
  const item = (i: number) => {
    const { slot, key, icon, testId } = ITEMS[i];
    return (
      <ShellNavItem
        key={slot}
        testId={testId}
        icon={icon}
        label={lang.t(key)}
        selected={slot === currentIndex}
        onPressed={() => onTap(slot)}
      />
    );
  };
  return (
    <Box
      component="nav"
      data-testid="shell-bottom-bar"
      sx={{
        flex: '0 0 auto',
        bgcolor: VenzoColors.white,
        borderTop: `1px solid ${VenzoColors.border}`,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ height: 68, display: 'flex', alignItems: 'center', px: 0.5 }}>
        {item(0)}
        {item(1)}
        <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
          <VoiceSlotButton label={lang.t('voice_entry')} onPressed={() => onTap(2)} />
        </Box>
        {item(2)}
        {item(3)}
      </Box>
    </Box>
  );
}
