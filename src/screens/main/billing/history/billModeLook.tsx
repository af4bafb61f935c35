/*
 * Picks one of three fixed colour and icon pairs for a payment mode.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import Payments from '@mui/icons-material/Payments';
import QrCode2 from '@mui/icons-material/QrCode2';
import type { ReactNode } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';

const CASH = { color: VenzoColors.green, icon: <Payments fontSize="small" /> };
const UPI = { color: VenzoColors.blue, icon: <QrCode2 fontSize="small" /> };
const OTHER = { color: VenzoColors.orange, icon: <MenuBook fontSize="small" /> };

/** The colour and icon that code a bill's payment mode. */
export function billModeLook(mode: string): { color: string; icon: ReactNode } {
  // The match is exact and case-sensitive: "khata", an unknown mode and even "Cash" all get the
  // `OTHER` look.
  return mode === 'cash' ? CASH : mode === 'upi' ? UPI : OTHER;
}
