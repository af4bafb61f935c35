/*
 * Maps a destination id to a Material icon and renders it, passing the remaining props through.
 */
import AddToDrive from '@mui/icons-material/AddToDrive';
import Cloud from '@mui/icons-material/Cloud';
import CloudQueue from '@mui/icons-material/CloudQueue';
import Inventory2 from '@mui/icons-material/Inventory2';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Share from '@mui/icons-material/Share';
import Storage from '@mui/icons-material/Storage';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/**
 * The keys repeat the ids of `BACKUP_PROVIDERS`. They are plain strings, so the compiler does not
 * notice a missing one; it shows as the cloud.
 */
const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  local: PhoneAndroid,
  google_drive: AddToDrive,
  dropbox: Inventory2,
  icloud: CloudQueue,
  onedrive: Storage,
  whatsapp_email: Share,
};

/** A destination's own icon; a plain cloud for an id outside the table. */
export function ProviderIcon({ id, ...props }: { id: string } & SvgIconProps) {
  const Icon = ICONS[id] ?? Cloud;
  // The props are spread last, so a caller can override `aria-hidden`.
  return <Icon aria-hidden {...props} />;
}
