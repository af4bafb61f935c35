/*
 * Offers cloud or on-device speech recognition as a radio pair backed by one stored boolean. The
 * sheet reads that flag from `StorageService` whenever it renders and derives both tiles' selected
 * state from it. A tap sends the tile's own fixed value through one shared handler, which stores
 * it, tells the page and closes the sheet. The tiles keep no state, so the tick follows what the
 * sheet passes down.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Cloud from '@mui/icons-material/Cloud';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { StorageService } from '../../../services/StorageService';

interface SttEngineOptionTileProps {
  label: string;
  description: string;
  /**
   * A function instead of a finished node, because the tile picks the colour from `selected` and
   * the caller need not repeat that choice.
   */
  icon: (color: string) => ReactNode;
  selected: boolean;
  onTap: () => void;
}

/** One engine of the voice-engine sheet; the chosen one in the accent orange with a tick. */
export function SttEngineOptionTile({ label, description, icon, selected, onTap }: SttEngineOptionTileProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%', px: 1, py: 1.5, borderRadius: '12px', justifyContent: 'flex-start' }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon(selected ? VenzoColors.orange : VenzoColors.muted)}
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'start' }}>
        <Box sx={{ ...VenzoText.bodyBold(selected ? VenzoColors.orange : VenzoColors.navy) }}>{label}</Box>
        <Box sx={{ ...VenzoText.caption(), mt: 0.25 }}>{description}</Box>
      </Box>
      {selected && <CheckCircle aria-hidden sx={{ color: VenzoColors.orange }} />}
    </ButtonBase>
  );
}

/**
 * The voice-engine choice. Each tap writes the flag (the same value again when it is already
 * chosen), then `onWritten` lets the page rebuild and the sheet closes.
 */
export function SttEngineSheet({ onWritten, close }: { onWritten: () => void; close: () => void }) {
  // Exactly one tile is selected, as the cloud tile gets `!onDevice` and the other `onDevice`: a
  // stored true ticks On-Device, false ticks Cloud.
  const onDevice = StorageService.instance.preferOnDeviceStt;
  // The order matters: the write is awaited first so that a page rebuilt by `onWritten` reads the
  // new flag. If the write rejects, neither callback runs and the sheet stays open.
  const choose = async (value: boolean) => {
    await StorageService.instance.setPreferOnDeviceStt(value);
    onWritten();
    close();
  };
  return (
    <Box data-testid="stt-engine-sheet" sx={{ px: 2.5, pt: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
      <Box component="h2" data-venzo-title sx={{ ...VenzoText.h3(), m: 0 }}>
        Voice Input Engine
      </Box>
      <Box component="p" sx={{ ...VenzoText.caption(), m: 0, mt: 0.75, mb: 1.5 }}>
        On-Device is experimental — it may be less accurate on Telugu/English mixed speech than the default cloud engine.
      </Box>
      <Box role="radiogroup" aria-label="Voice Input Engine">
        <SttEngineOptionTile
          label="Cloud (Default)"
          description="Sends audio to Venzo's server for transcription. Most accurate."
          icon={(color) => <Cloud sx={{ color }} />}
          selected={!onDevice}
          onTap={() => void choose(false)}
        />
        <SttEngineOptionTile
          label="On-Device (Beta)"
          description="Uses your phone's built-in speech recognizer. Works offline, no server call."
          icon={(color) => <PhoneAndroid sx={{ color }} />}
          selected={onDevice}
          onTap={() => void choose(true)}
        />
      </Box>
    </Box>
  );
}
