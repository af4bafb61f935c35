import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { Navigator } from '../core/Navigator';
import { useListenable, useProvider } from '../core/Providers';
import { buildVenzoLightTheme, isDark } from '../core/theme';
import type { ValueNotifier } from '../core/ChangeNotifier';
import { VenzoRoutes } from './VenzoRoutes';
import { platform } from '../platform/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { BottomSheetHost } from '../widgets/BottomSheetHost';
import { ConnectivityBanner } from '../widgets/ConnectivityBanner';
import { DialogHost } from '../widgets/DialogHost';
import { SnackBarHost } from '../widgets/SnackBarHost';
import { AnalyticsRouteObserver } from './AnalyticsRouteObserver';

export const APP_TITLE = 'Venzo';

/** Fixed text sizes: the phone's or browser's font-size setting does not scale the app. */
const noTextScaling = {
  html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
  'html, body, #root': { height: '100%', overscrollBehavior: 'none' },
};

/** Over the whole screen while the app is in the background. */
function PrivacyBlur() {
  return (
    <div
      data-testid="privacy-blur"
      aria-hidden
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
        backgroundColor: 'rgba(0, 0, 0, 0.2)',
      }}
    />
  );
}

/**
 * The app frame: light theme, the one navigator with the route table, the offline banner round
 * every page, the dialog, sheet and snack-bar hosts, and the privacy blur while `obscured`.
 */
export function VenzoMaterialApp({ obscured }: { obscured: ValueNotifier<boolean> }) {
  const theme = useProvider(ThemeProvider);
  void theme.themeMode;
  const lightTheme = useMemo(() => buildVenzoLightTheme(), []);
  const [observers] = useState(() => [new AnalyticsRouteObserver(() => platform.analytics)]);
  useListenable(obscured);

  return (
    <MuiThemeProvider theme={lightTheme}>
      <CssBaseline />
      <GlobalStyles styles={noTextScaling} />
      <div key={String(isDark)} data-venzo-frame="" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <ConnectivityBanner>
          <Navigator routes={VenzoRoutes.all} initialRoute="/" observers={observers} appTitle={APP_TITLE} />
        </ConnectivityBanner>
        <DialogHost />
        <BottomSheetHost />
        <SnackBarHost obscured={obscured.value} />
        {obscured.value && <PrivacyBlur />}
      </div>
    </MuiThemeProvider>
  );
}
