/*
 * Draws the bell button and, over its corner, a dot that depends on DataProvider's notification
 * count. The tap goes to the caller through onPressed; opening the notifications does not clear
 * the dot here, which disappears only when the count becomes zero.
 */
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useProvider, useProviderSelect } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { DataProvider } from '../../../providers/DataProvider';
import { LangProvider } from '../../../providers/LangProvider';

/** The bell of the home app bar; a red dot while the server counts notifications. */
export function NotificationBell({ onPressed }: { onPressed: () => void }) {
  // Selects a yes or no instead of the count, so a change from 4 to 3 does not redraw the bell,
  // while one from 1 to 0 does.
  const hasNotifications = useProviderSelect(DataProvider, (d) => d.notificationsCount !== 0);
  // Subscribed to here, as the button's label must follow the language and no lang prop is passed
  // in.
  const lang = useProvider(LangProvider);
  return (
    <Tooltip title="Store Notifications">
      <IconButton aria-label={lang.t('store_notifications')} data-testid="notification-bell" onClick={onPressed} sx={{ color: VenzoColors.navy }}>
        <Box sx={{ position: 'relative', display: 'flex' }}>
          <NotificationsNoneOutlined />
          {hasNotifications && (
            <Box
              data-testid="bell-dot"
              sx={{
                position: 'absolute',
                top: 1,
                right: 1,
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: VenzoColors.red,
                border: `2px solid ${VenzoColors.white}`,
                boxSizing: 'border-box',
              }}
            />
          )}
        </Box>
      </IconButton>
    </Tooltip>
  );
}
