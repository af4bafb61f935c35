import CloudOff from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useListenable } from '../../../core/Providers';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { OfflineSyncService } from '../../../services/OfflineSyncService';
import { StorageService } from '../../../services/StorageService';
import { voiceDraftsText } from './voiceDraftsText';

/**
 * The strip over the shell's page that counts the voice entries kept offline (nothing when there
 * are none), with a small progress circle while a sync pass runs. It reads the stored drafts on
 * every build: when a sync pass starts or ends, and whenever the shell rebuilds.
 */
export function VoiceDraftsBanner() {
  const sync = useListenable(OfflineSyncService.instance);
  const count = StorageService.instance.getOfflineDrafts().length;
  if (count === 0) return null;
  return (
    <Box
      role="status"
      data-testid="voice-drafts-banner"
      sx={{
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: withOpacity(VenzoColors.orange, 0.12),
      }}
    >
      <CloudOff sx={{ fontSize: 18, color: VenzoColors.orange }} />
      <Box sx={{ ...VenzoText.captionBold(VenzoColors.orange), minWidth: 0 }}>{voiceDraftsText(count)}</Box>
      {sync.isSyncing && <CircularProgress data-testid="voice-drafts-syncing" size={14} thickness={5} sx={{ color: VenzoColors.orange }} />}
    </Box>
  );
}
