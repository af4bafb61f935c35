/*
 * Shows a speaker button that flips the mute flag held by the shared AudioService. The component
 * stores no copy of the flag: icon, colour and label are derived from the service on each render.
 */
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { AudioService } from '../../../services/AudioService';

/** Mutes or unmutes the spoken alerts. */
export function VoiceMuteButton() {
  const audio = AudioService.instance;
  // React does not watch the service, so bumping this counter after a toggle forces the render
  // that reads isMuted again. Its value is unused.
  const [, rebuild] = useState(0);
  const muted = audio.isMuted;
  const title = muted ? 'Voice Muted (Tap to unmute)' : 'Voice Active (Tap to mute)';
  return (
    <Tooltip title={title}>
      <IconButton
        aria-label={title}
        onClick={() => {
          audio.toggleMute();
          rebuild((n) => n + 1);
        }}
        sx={{ color: muted ? VenzoColors.slate : VenzoColors.orange }}
      >
        {muted ? <VolumeOff /> : <VolumeUp />}
      </IconButton>
    </Tooltip>
  );
}
