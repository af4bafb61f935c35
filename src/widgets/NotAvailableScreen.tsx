import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '../core/Navigator';

interface NotAvailableScreenProps {
  /** The screen's name, shown under the message. */
  screen: string;
  /** The route shown; defaults to the name of the route this page was pushed as. */
  route?: string;
  /** What the screen was built with, listed for reference. */
  details?: Record<string, unknown>;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'function';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A page for a screen that does not exist yet: an app bar with the route and a short message. */
export function NotAvailableScreen({ screen, route, details }: NotAvailableScreenProps) {
  const navigator = useNavigator();
  const shownRoute = useRoute();
  const routeName = route ?? shownRoute?.name ?? screen;
  const index = shownRoute ? navigator.stack.findIndex((r) => r.id === shownRoute.id) : -1;
  const canGoBack = index >= 0 ? index > 0 : navigator.canPop();
  return (
    <Box data-testid="not-available" data-screen={screen} sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar>
          {canGoBack && (
            <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h4" component="h1" noWrap>
            {routeName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography variant="body1" data-testid="not-available-text">
          {routeName} is not available yet
        </Typography>
        <Typography variant="caption" component="p" color="text.secondary" sx={{ mt: 1 }}>
          {screen}
        </Typography>
        {details && Object.keys(details).length > 0 && (
          <Box component="dl" data-testid="screen-args" sx={{ mt: 2, fontSize: 12, color: 'text.secondary' }}>
            {Object.entries(details).map(([k, v]) => (
              <div key={k} data-arg={k} data-value={describe(v)}>
                <dt style={{ display: 'inline', fontWeight: 600 }}>{k}: </dt>
                <dd style={{ display: 'inline', margin: 0 }}>{describe(v)}</dd>
              </div>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
