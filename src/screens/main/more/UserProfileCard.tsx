/*
 * Draws the profile card from values read at render time, holding no state of its own. The name
 * comes from a shared helper that also feeds the avatar's initial, and the phone comes from local
 * storage. The id row depends on two sources: storage decides whether it appears, and the auth
 * provider supplies the text.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Box from '@mui/material/Box';
import { readProvider } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { AuthProvider } from '../../../providers/AuthProvider';
import { StorageKeys, StorageService } from '../../../services/StorageService';
import { displayName, initialOf } from '../../../widgets/displayName';

/** The signed-in user's card: avatar, name, phone and, when known, the user id. */
export function UserProfileCard() {
  const storage = StorageService.instance;
  const name = displayName();
  // With no stored phone the line still appears, showing the +91 prefix with nothing after it.
  const phone = storage.getString(StorageKeys.userPhone) ?? '';
  // A missing id and an empty one both count as unknown, so the row is left out instead of showing
  // a label without a value.
  const hasId = (storage.getString(StorageKeys.userFormattedId) ?? '') !== '';
  // The avatar keeps its 56px circle through its fixed flex basis, while the text column may
  // shrink below its content width; that lets a long name end in an ellipsis instead of widening
  // the card.
  return (
    <Box
      data-testid="more-profile"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: '20px',
        bgcolor: VenzoColors.white,
        border: `1px solid ${VenzoColors.border}`,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          flex: '0 0 auto',
          borderRadius: '50%',
          bgcolor: VenzoColors.navy,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...VenzoText.h2(VenzoColors.white),
        }}
      >
        {initialOf(name)}
      </Box>
      <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
        <Box sx={{ ...VenzoText.h3(), fontSize: '18px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</Box>
        <Box sx={{ ...VenzoText.body(), mt: 0.25 }}>📱 +91 {phone}</Box>
        {hasId && (
          <Box data-testid="more-user-id" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, ...VenzoText.captionBold() }}>
            <BadgeOutlined sx={{ fontSize: 16, color: VenzoColors.orange }} />
            User ID: {readProvider(AuthProvider).userFormattedId}
          </Box>
        )}
      </Box>
    </Box>
  );
}
