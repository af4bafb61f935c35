import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useListenable } from '../core/Providers';
import { withOpacity } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';
import { platform } from '../platform/registry';
import {
  FRAME_COLORS,
  reportToGlobalHooks,
  SmartBarcodeScannerController,
  type ScanHandler,
  type ScannerSignals,
  type ScanValidator,
} from './SmartBarcodeScannerController';

/** What an owner reaches through its handle on the scanner (null while the scanner is not on screen). */
export interface SmartBarcodeScannerState {
  /** Stops the camera without waiting; never fails. */
  pauseScanner(): void;
  /** Starts the camera again without waiting; nothing once the scanner has left the screen. */
  resumeScanner(): void;
}

export interface SmartBarcodeScannerProps {
  /** The owner's handling of every code that passed the repeat rule, accepted or not. */
  onDetect: ScanHandler;
  /** Not read by the scanner (its owners pass true). */
  continuous?: boolean;
  /** True when the code is acceptable (at once or as a pending result). */
  validator: ScanValidator;
  /** The owner's handle, for pausing and resuming. */
  ref?: Ref<SmartBarcodeScannerState | null>;
  /**
   * The parts of the scanner's area that the owner covers (a top bar, a tray), as CSS lengths:
   * the aiming frame is centred in what is left and the torch button sits below the top one.
   * None by default.
   */
  insets?: { top?: string; bottom?: string };
  /** The camera and the signal devices (tests give their own). */
  deps?: { signals?: ScannerSignals; reportError?: (error: unknown) => void };
}

function defaultSignals(): ScannerSignals {
  return { scannerSound: platform.scannerSound, alertSound: platform.alertSound, haptics: platform.haptics };
}

const fill = { position: 'absolute', inset: 0 } as const;

/** Each frame colour with its glow (30 %) and line (50 %) tints. */
const FRAME_LAYERS = [FRAME_COLORS.idle, FRAME_COLORS.accepted, FRAME_COLORS.refused].map((color) => ({
  color,
  glow: withOpacity(color, 0.3),
  line: withOpacity(color, 0.5),
}));

/**
 * The 250 × 250 aiming frame in `color`: one layer per frame colour, cross-faded over 200 ms, so a
 * change of colour is an opacity animation (drawn by the compositor) rather than a repaint of the
 * blurred glow on every frame.
 */
const AimingFrame = memo(function AimingFrame({ color }: { color: string }) {
  return (
    <div data-testid="scanner-frame" data-color={color} aria-hidden style={{ position: 'relative', width: 250, height: 250 }}>
      {FRAME_LAYERS.map((layer) => (
        <div
          key={layer.color}
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            border: `3px solid ${layer.color}`,
            borderRadius: 24,
            boxShadow: `0 0 20px 5px ${layer.glow}`,
            opacity: layer.color === color ? 1 : 0,
            transition: 'opacity 200ms',
            willChange: 'opacity',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: 200, height: 2, background: layer.line }} />
        </div>
      ))}
    </div>
  );
});

/** The torch button: the flash icon, on or off, on a dark circle. */
const TorchButton = memo(function TorchButton({ on, top, onToggle }: { on: boolean; top: string; onToggle: () => void }) {
  return (
    <button
      type="button"
      data-testid="scanner-torch"
      aria-label="Torch"
      aria-pressed={on}
      onClick={onToggle}
      style={{
        position: 'absolute',
        top: `calc(${top} + 40px)`,
        right: 20,
        width: 56,
        height: 56,
        borderRadius: '50%',
        border: 'none',
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {on ? <FlashOn sx={{ fontSize: 32, color: '#FFFFFF' }} /> : <FlashOff sx={{ fontSize: 32, color: '#FFFFFF' }} />}
    </button>
  );
});

function CameraErrorView() {
  return (
    <div
      data-testid="scanner-camera-error"
      role="alert"
      style={{ ...fill, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', gap: 12 }}
    >
      <CameraAltOutlined aria-hidden sx={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.7)' }} />
      <h2 style={{ ...VenzoText.h2('#FFFFFF'), margin: 0 }}>Camera Permission Required</h2>
      <p style={{ ...VenzoText.body('rgba(255, 255, 255, 0.7)'), margin: 0 }}>Please allow camera access in your device settings to scan barcodes.</p>
    </div>
  );
}

/**
 * The live camera scanner: the preview filling its area (or the camera error in its place), the
 * aiming frame in the frame colour and the torch button. Each capture gives at most one code; a
 * repeat of the same code within 500 ms is ignored; the validator's answer is signalled by a
 * sound, a haptic and the frame colour; then the code goes to `onDetect`.
 */
export const SmartBarcodeScanner = memo(function SmartBarcodeScanner({ onDetect, validator, ref, insets, deps }: SmartBarcodeScannerProps) {
  const [controller] = useState(
    () =>
      new SmartBarcodeScannerController({
        scanner: platform.cameraScanner.createController(),
        signals: deps?.signals ?? defaultSignals(),
        reportError: deps?.reportError ?? reportToGlobalHooks,
      }),
  );
  useListenable(controller);
  controller.validator = validator;
  controller.onDetect = onDetect;

  useImperativeHandle(
    ref,
    () => ({
      pauseScanner: () => controller.pauseScanner(),
      resumeScanner: () => controller.resumeScanner(),
    }),
    [controller],
  );

  const toggleTorch = useCallback(() => controller.toggleTorch(), [controller]);

  const hostRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (hostRef.current) controller.attach(hostRef.current);
    return () => controller.dispose();
  }, [controller]);

  const color = controller.frameColor;
  const error = controller.cameraError;
  const top = insets?.top ?? '0px';
  const bottom = insets?.bottom ?? '0px';
  return (
    <div data-testid="smart-barcode-scanner" data-frame-color={color} style={{ ...fill, overflow: 'hidden', background: '#000' }}>
      <div ref={hostRef} data-testid="scanner-preview" style={{ ...fill, visibility: error ? 'hidden' : 'visible' }} />
      {error && <CameraErrorView />}
      {/* Without a camera there is nothing to aim at, and the frame would cross the error's text. */}
      {!error && (
        <div style={{ position: 'absolute', left: 0, right: 0, top, bottom, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <AimingFrame color={color} />
        </div>
      )}
      <TorchButton on={controller.torchOn} top={top} onToggle={toggleTorch} />
    </div>
  );
});
