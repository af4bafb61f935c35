/*
 * Shows a Leaflet map under a fixed pin and lets the user confirm the point below it together with
 * its address. A controller made once per mount holds the state: the screen starts its device
 * search and draws from its getters, while a bridge component inside the map feeds it camera
 * events and gives it a way to move the camera. Each camera stop starts an address lookup, and
 * Confirm stays off while a search or lookup runs. Closing the screen closes the controller, so
 * answers that arrive later change nothing.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useState, type MouseEvent } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { useNavigator } from '../../../core/Navigator';
import { useListenable } from '../../../core/Providers';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { platform } from '../../../platform/registry';
import { L } from './leafletAssets';
import { CENTRAL_INDIA, START_ZOOM } from './LocationPick';
import { LocationPickerController } from './LocationPickerController';
import { tileSource } from './mapTiles';

/** Marks each camera stop for the benchmarks (User Timing). */
export const CAMERA_IDLE_MARK = 'venzo-map-camera-idle';

/** The device position: a blue dot in a white ring (a page element, so zooming never scales it). */
const DEVICE_DOT = L.divIcon({
  className: 'venzo-device-dot',
  html: '<span style="display:block;box-sizing:content-box;width:14px;height:14px;border-radius:50%;background:#1A73E8;border:2px solid #fff;box-shadow:0 0 0 1px rgba(0,0,0,0.15)"></span>',
  iconSize: [18, 18],
  iconAnchor: [9, 9],
});

/**
 * Ties the Leaflet map to the controller: camera moves, stops and programmatic moves. The map's
 * element carries the zoom of the last stop (`data-zoom`) for tests.
 */
function MapBridge({ picker }: { picker: LocationPickerController }) {
  // `useMap` reads the map from the context of `MapContainer`, so this component must be rendered
  // inside it.
  const map = useMap();
  useEffect(() => {
    // Leaflet fires 'move' again and again during a drag or a flight. The controller stores the
    // centre without notifying its listeners, so the screen is not drawn again at each step.
    const onMove = () => {
      const c = map.getCenter();
      picker.cameraMoved({ latitude: c.lat, longitude: c.lng });
    };
    // By the time 'moveend' fires, the last 'move' has stored the final centre, and that is the
    // point `cameraIdle` looks up. After a flight to the device this lookup replaces the one the
    // search had started for the same place, as the newest one wins.
    const onIdle = () => {
      performance.mark(CAMERA_IDLE_MARK);
      map.getContainer().dataset.zoom = String(map.getZoom());
      picker.cameraIdle();
    };
    map.on('move', onMove);
    map.on('moveend', onIdle);
    // The page around the map can change size (the offline banner); the centre stays put.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    // Without ResizeObserver, as in a bare jsdom, `resized` is null and size changes are simply
    // not followed.
    resized?.observe(map.getContainer());
    // The camera is handed over after the listeners are on, so the moves it causes reach the
    // controller. Either order of events works: if the search has already ended, `mapReady` flies
    // to the stored point at once, otherwise the search moves the camera when it has a position.
    // The flight takes one second.
    picker.mapReady({ moveTo: (p, zoom) => map.flyTo([p.latitude, p.longitude], zoom, { duration: 1 }) });
    // `off` needs the same function objects that were given to `on`, which is why both handlers
    // are constants of this effect.
    return () => {
      resized?.disconnect();
      map.off('move', onMove);
      map.off('moveend', onIdle);
    };
  }, [map, picker]);
  return null;
}

/** Links in the tiles' credit open in the phone's browser, never inside the app. */
function openCreditLink(e: MouseEvent) {
  // The handler sits on the box around the map and sees its clicks in the capture phase, before a
  // Leaflet control can stop them from bubbling. `closest` also finds the link when the click
  // landed on an element inside it; a target without that method gives undefined, which the next
  // check treats like null.
  const link = (e.target as HTMLElement).closest?.('.leaflet-control-attribution a') as HTMLAnchorElement | null;
  if (!link) return;
  // Only a matched link loses its default action; other clicks on the map pass through unchanged.
  e.preventDefault();
  // `href` as a property is the resolved, absolute address. If opening fails, the error is
  // swallowed and the user stays on the map.
  void platform.urlLauncher.openExternal(link.href).catch(() => {});
}

/**
 * The shop's place on a map: the owner moves the map under a fixed pin. Pops a `LocationPick`
 * with "Confirm Location", nothing with the back arrow.
 */
export function ShopLocationPickerScreen() {
  const navigator = useNavigator();
  // The initialiser runs on mount only, so redraws keep the same controller with its point and its
  // lookup counter. A new one on each render would restart the effects that depend on it.
  const [picker] = useState(() => new LocationPickerController(platform.geolocation, platform.geocoder));
  // The getters read below are plain values, so the veil, the spinner and the address follow the
  // controller only through this subscription.
  useListenable(picker);
  // React calls `tileSource` itself, without arguments, so it falls back to the build's
  // configuration. The choice is then fixed for the life of the screen.
  const [tiles] = useState(tileSource);

  // The search starts without waiting for the map. On unmount `close` makes a search or lookup
  // still under way end without touching the state.
  useEffect(() => {
    void picker.determineInitialPosition();
    return () => picker.close();
  }, [picker]);

  // Null until a search succeeds, so no dot is drawn before. A later search that fails leaves the
  // earlier position, and its dot, in place.
  const device = picker.devicePosition;

  // The 50 px pin is shifted left by 25 px and up by 45 px, which puts its tip, a little above the
  // icon's lower edge, about on the map's centre, the point the controller stores. It ignores the
  // pointer so that drags reach the map. The panel and the location button lie at 1000, above the
  // pin at 500, and the veil at 1100 covers both, so neither can be tapped during a search.
  return (
    <Box data-testid="location-picker" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: VenzoColors.white }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ borderBottom: `1px solid ${VenzoColors.border}`, zIndex: 2 }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" sx={{ m: 0, ...VenzoText.h3(), fontSize: '18px' }}>
            Select Shop Location
          </Box>
        </Toolbar>
      </AppBar>

      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }} onClickCapture={openCreditLink}>
        <MapContainer
          center={[CENTRAL_INDIA.latitude, CENTRAL_INDIA.longitude]}
          zoom={START_ZOOM}
          zoomControl={false}
          attributionControl={false}
          style={{ position: 'absolute', inset: 0, background: '#E5E3DF' }}
        >
          <TileLayer url={tiles.url} attribution={tiles.attribution} />
          <AttributionControl position="topright" prefix="Leaflet" />
          {device && <Marker position={[device.latitude, device.longitude]} icon={DEVICE_DOT} interactive={false} keyboard={false} />}
          <MapBridge picker={picker} />
        </MapContainer>

        {/* The pin stays over the centre; its point marks the chosen place. */}
        <LocationOn
          aria-hidden
          data-testid="location-pin"
          sx={{
            position: 'absolute',
            left: 'calc(50% - 25px)',
            top: 'calc(50% - 45px)',
            fontSize: 50,
            color: VenzoColors.orange,
            pointerEvents: 'none',
            zIndex: 500,
            filter: 'drop-shadow(0 2px 2px rgba(0,0,0,0.3))',
          }}
        />
      </Box>

      <Fab
        size="medium"
        aria-label="Find my location"
        onClick={() => void picker.determineInitialPosition()}
        sx={{ position: 'absolute', right: 16, bottom: 180, bgcolor: VenzoColors.white, color: VenzoColors.orange, zIndex: 1000, '&:hover': { bgcolor: VenzoColors.white } }}
      >
        <MyLocation />
      </Fab>

      <Box
        data-testid="location-panel"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 1000,
          bgcolor: VenzoColors.white,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          boxShadow: '0 -4px 16px rgba(0,0,0,0.12)',
          px: 3,
          pt: 2.5,
          pb: 'calc(20px + env(safe-area-inset-bottom))',
        }}
      >
        <Box sx={{ ...VenzoText.caption(VenzoColors.slate) }}>Address</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 44, mt: '4px', mb: 2 }}>
          {picker.lookingUp && <CircularProgress size={14} thickness={5} sx={{ color: VenzoColors.orange, flexShrink: 0 }} aria-label="Looking up the address" />}
          <Box data-testid="location-address" role="status" sx={{ ...VenzoText.bodyBold(), lineHeight: 1.4 }}>
            {picker.addressLine}
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={!picker.canConfirm}
          onClick={() => navigator.pop(picker.pick)}
          sx={{
            height: 50,
            borderRadius: '16px',
            bgcolor: VenzoColors.orange,
            textTransform: 'none',
            ...VenzoText.button(),
            '&:hover': { bgcolor: VenzoColors.orange },
            '&.Mui-disabled': { bgcolor: withOpacity(VenzoColors.orange, 0.45), color: VenzoColors.white },
          }}
        >
          Confirm Location
        </Button>
      </Box>

      {picker.locating && (
        <Box
          data-testid="locating-veil"
          sx={{ position: 'absolute', inset: 0, zIndex: 1100, bgcolor: withOpacity(VenzoColors.white, 0.7), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress sx={{ color: VenzoColors.orange }} aria-label="Finding your location" />
        </Box>
      )}
    </Box>
  );
}
