/*
 * Pushes a full-screen page that starts the first available camera, shows its live preview and
 * resolves the push with one still picture. The mount effect creates the controller and keeps it
 * in a ref, which the preview effect and the shutter handler then share. Readiness is the one
 * piece of React state: it swaps the spinner for the preview and the shutter. Leaving by a button
 * and finishing a capture both go through the same close callback, and unmounting disposes the
 * controller.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../../core/log';
import { useNavigator, useRoute, type NavigatorState } from '../../../core/Navigator';
import { useMounted } from '../../../core/useMounted';
import type { CameraController, StillPicture } from '../../../platform/camera/types';
import { platform } from '../../../platform/registry';

/**
 * A full-screen camera that takes one still and closes with it. Without a camera, without
 * permission or when the camera cannot start it keeps its spinner; back then gives nothing.
 */
export function InlineCameraScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // A ref rather than state, because the unmount cleanup and the shutter handler need the current
  // controller and a change of it needs no new render.
  const controllerRef = useRef<CameraController | null>(null);
  const [isReady, setIsReady] = useState(false);
  const previewRef = useRef<HTMLDivElement | null>(null);

  const close = useCallback(
    (result?: StillPicture) => {
      // Removes this page's own route instead of popping the top one, so a page lying above it is
      // not closed by mistake. If the route has already gone, nothing happens.
      if (route && navigator.contains(route)) navigator.removeRoute(route, result);
    },
    [navigator, route],
  );

  useEffect(() => {
    // Set by the cleanup and checked after each await, since the page can be left while the camera
    // is still starting.
    let cancelled = false;
    const initCamera = async () => {
      try {
        const cameras = await platform.camera.availableCameras();
        // When the page went away during the listing, no controller is created, so there is none
        // left over to dispose.
        if (cameras.length === 0 || cancelled) return;
        const controller = platform.camera.createController(cameras[0], { preset: 'high', audio: false });
        // Stored before initialize is awaited, so that leaving during a slow start still finds the
        // controller and disposes it.
        controllerRef.current = controller;
        await controller.initialize();
        if (!cancelled && mounted()) setIsReady(true);
      } catch (e) {
        debugPrint(`Error initializing camera: ${e instanceof Error ? e.message : String(e)}`);
      }
    };
    void initCamera();
    return () => {
      cancelled = true;
      controllerRef.current?.dispose();
      controllerRef.current = null;
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const host = previewRef.current;
    // The preview element is rendered only once isReady is true, so attaching has to wait for this
    // effect and cannot be done right after initialize.
    if (isReady && host) controllerRef.current?.attach(host);
  }, [isReady]);

  const takePicture = async () => {
    const controller = controllerRef.current;
    // Ignores the click when there is no started controller or a capture is already running, so a
    // double tap takes one picture.
    if (!controller || !controller.isInitialized || controller.isTakingPicture) return;
    try {
      const picture = await controller.takePicture();
      // A picture that arrives after the page was left is dropped. A failed capture skips this
      // line, and the page stays open for another try.
      if (mounted()) close(picture);
    } catch (e) {
      debugPrint(`Error taking picture: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const waiting = !isReady;
  return (
    <div data-testid="inline-camera" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <span data-venzo-title="" style={visuallyHidden}>
        Camera
      </span>
      {waiting ? (
        <>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
            <IconButton aria-label="Back" onClick={() => close()} sx={{ color: '#fff', width: 48, height: 48 }}>
              <ArrowBack />
            </IconButton>
          </div>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <CircularProgress data-testid="camera-waiting" aria-label="Starting the camera" sx={{ color: '#fff' }} />
          </div>
        </>
      ) : (
        <>
          <div ref={previewRef} data-testid="camera-preview" style={{ position: 'absolute', inset: 0 }} />
          <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, padding: 4 }}>
            <IconButton aria-label="Close camera" onClick={() => close()} sx={{ color: '#fff', width: 48, height: 48 }}>
              <Close sx={{ fontSize: 28 }} />
            </IconButton>
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '24px 0', background: 'rgba(0, 0, 0, 0.54)', display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              aria-label="Take picture"
              data-testid="camera-shutter"
              onClick={() => void takePicture()}
              style={{ width: 72, height: 72, borderRadius: '50%', border: '4px solid #fff', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <span style={{ width: 56, height: 56, borderRadius: '50%', background: '#fff', display: 'block' }} />
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Clips the title to one pixel instead of using display none, which would also hide it from screen
 * readers.
 */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/** Pushes the camera page; its result is the picture, or undefined when it was left without one. */
export function openInlineCamera(navigator: NavigatorState): Promise<StillPicture | undefined> {
  // The promise settles with what close passes to removeRoute: the picture after a capture,
  // undefined from the back and close buttons.
  return navigator.push<StillPicture>(<InlineCameraScreen />, { name: null });
}
