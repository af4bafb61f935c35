/*
 * Plays a muted clip on a black page, then replaces itself with the start route the auth provider
 * names at that moment. One mount effect does the work: it preloads the likely next screen, asks
 * the branding service for the clip's URL, waits for the video to load and then to play, and sets
 * a timer for leaving. A failure on that path leads to a fixed wait instead, and an overall limit
 * runs beside it all. The timers share one exit function, whose flag lets navigation happen at
 * most once.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { clock } from '../../core/clock';
import { debugPrint } from '../../core/log';
import { useNavigator } from '../../core/Navigator';
import { readProvider } from '../../core/Providers';
import { useMounted } from '../../core/useMounted';
import { AuthProvider } from '../../providers/AuthProvider';
import { BrandingService } from '../../services/BrandingService';
import { preloadScreen } from '../auth/preloadScreens';

export const SPLASH_VIDEO_KEY = 'splash_video_light';
export const SPLASH_VIDEO_FALLBACK = 'assets/videos/splash_light.mp4';
/** After the clip has played through. */
export const SPLASH_AFTER_CLIP_MS = 500;
/** When the clip cannot be shown. */
export const SPLASH_FALLBACK_MS = 3000;
/** A clip that has not loaded and started by then counts as failed. */
export const SPLASH_LOAD_LIMIT_MS = 5000;
/** The splash never stays longer than this, whatever the clip does. */
export const SPLASH_MAX_MS = 15000;

/**
 * The name shows up in the fallback log line, since String(error) prints it before the message.
 */
class SplashClipError extends Error {
  override name = 'SplashClipError';
}

/** Resolves on the first of `events` on the video, rejects on "error" or after `limitMs`. */
function waitForVideo(video: HTMLVideoElement, events: string[], done: () => boolean, limitMs: number): Promise<void> {
  // The awaited event may already have fired and would not come again, so the present state is
  // checked first.
  if (done()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // Runs before either outcome, so no listener or timer outlives the promise. `timer` is
    // declared further down but is assigned before a callback can run.
    const cleanup = () => {
      clock.clearTimeout(timer);
      for (const e of events) video.removeEventListener(e, onEvent);
      video.removeEventListener('error', onError);
    };
    const onEvent = () => {
      cleanup();
      resolve();
    };
    const onError = () => {
      cleanup();
      // Code 3 without a message reads "media error 3"; without an error object it is just "media
      // error".
      const err = video.error;
      reject(new SplashClipError(err ? `media error ${err.code}${err.message ? ': ' + err.message : ''}` : 'media error'));
    };
    const timer = clock.setTimeout(() => {
      cleanup();
      reject(new SplashClipError(`the clip did not start within ${limitMs} ms`));
    }, limitMs);
    for (const e of events) video.addEventListener(e, onEvent);
    video.addEventListener('error', onError);
  });
}

/**
 * The initial route "/": plays the brand clip once on black, then replaces itself with the
 * start route the session chooses. A clip that fails or never loads leaves after 3 seconds.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const video = videoRef.current;
    // Shared by the closures below: the pending departure, whether the splash has navigated or
    // unmounted, and the object URL to release at the end.
    let timer: unknown = null;
    let left = false;
    let objectUrl: string | null = null;

    const navigateNext = () => {
      // Either timer may have led here, so both are cleared and the other cannot fire later.
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      clock.clearTimeout(safety);
      try {
        video?.pause();
      } catch {
        // Pausing is a courtesy.
      }
      if (left || !mounted()) return;
      left = true;
      // The route is read again instead of reusing the preloaded one, as the session may have
      // changed while the clip played.
      void navigator.pushReplacementNamed(readProvider(AuthProvider).getInitialRouteFast());
    };
    // Armed before the asynchronous work, so a stalled branding call cannot hold the user here. It
    // counts from mount and cuts a longer clip short: one of 20 seconds is left at 15.
    const safety = clock.setTimeout(navigateNext, SPLASH_MAX_MS);
    // The start route's code loads while the clip plays.
    preloadScreen(readProvider(AuthProvider).getInitialRouteFast());

    const startSplash = async () => {
      try {
        if (!video) throw new SplashClipError('no video element');
        const branding = BrandingService.instance;
        await branding.init();
        const clip = await branding.displayUrl(SPLASH_VIDEO_KEY, SPLASH_VIDEO_FALLBACK);
        if (clip.isFile && clip.url) objectUrl = clip.url;
        if (!clip.url) throw new SplashClipError(`no clip for ${SPLASH_VIDEO_FALLBACK}`);
        // Runs beside playback and its failure is ignored; the URL for this showing is already
        // chosen.
        void branding.refreshAll().catch(() => {});
        if (left) return;

        video.muted = true;
        video.src = clip.url;
        // Only feeds the data-src attribute; the video plays from the src set directly above.
        setSrc(clip.url);
        video.load();
        // A readyState of 2 means the current frame is available. The limit applies to this wait
        // and the next one separately.
        await waitForVideo(video, ['loadeddata', 'canplay'], () => video.readyState >= 2, SPLASH_LOAD_LIMIT_MS);
        // Listening starts before play() is called, so the event cannot slip past.
        const playing = waitForVideo(video, ['playing'], () => !video.paused && video.currentTime > 0, SPLASH_LOAD_LIMIT_MS);
        await video.play();
        await playing;
        if (left) return;
        if (mounted()) setShown(true);
        // Seconds to milliseconds: an 8-second clip gives 8000, so the splash leaves 8500 ms after
        // playback starts. An unknown or endless length counts as 0 and leaves only the 500.
        const duration = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
        timer = clock.setTimeout(navigateNext, duration + SPLASH_AFTER_CLIP_MS);
      } catch (error) {
        if (left) return;
        debugPrint('Video play fallback: ' + String(error));
        // Counted from the failure: a clip that never loads fails at 5000 ms and leaves at 8000.
        timer = clock.setTimeout(navigateNext, SPLASH_FALLBACK_MS);
      }
    };
    void startSplash();

    return () => {
      // Stops startSplash at its next check if it is still waiting on something.
      left = true;
      if (timer !== null) clock.clearTimeout(timer);
      clock.clearTimeout(safety);
      video?.pause();
      video?.removeAttribute('src');
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [navigator, mounted]);

  return (
    <Box data-testid="splash-screen" data-clip-shown={shown ? 'true' : 'false'} sx={{ position: 'absolute', inset: 0, bgcolor: '#000', overflow: 'hidden' }}>
      <video
        ref={videoRef}
        data-testid="splash-video"
        data-src={src ?? ''}
        muted
        playsInline
        preload="auto"
        disablePictureInPicture
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          visibility: shown ? 'visible' : 'hidden',
        }}
      />
    </Box>
  );
}
