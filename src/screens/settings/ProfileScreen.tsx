/*
 * Renders a form over a few values of StorageService and commits them in a single submit. A
 * snapshot taken on the first render feeds both the header and the starting text of the shop name
 * field, while typing changes local state alone. Submitting, with the button or with Enter in a
 * field, runs saveProfile: it checks the name, writes the name and then the GST number, shows a
 * snack bar and leaves the page. Nothing typed reaches storage before that check has passed.
 */
import Receipt from '@mui/icons-material/ReceiptLongOutlined';
import Storefront from '@mui/icons-material/Storefront';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useNavigator } from '../../core/Navigator';
import { useProvider } from '../../core/Providers';
import { useMounted } from '../../core/useMounted';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { LangProvider } from '../../providers/LangProvider';
import { StorageService } from '../../services/StorageService';
import { clearSnackBars, showSnackBar } from '../../widgets/SnackBarHost';
import { PageAppBar } from './menu/PageAppBar';
import { avatarLetterOf, businessLineOf } from './profile/profileHeader';

/**
 * Shown as it stands under the name field, without going through t(), so it reads the same in
 * whatever language is chosen.
 */
export const SHOP_NAME_REQUIRED = 'Shop name is required';

/**
 * "/profile": the shop name and GST number the documents print, kept on the phone only. The
 * fields start from the stored values; only "save" writes them, and back discards the edits.
 */
export function ProfileScreen() {
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  // A function rather than a flag: saveProfile calls it after its awaits to learn whether the page
  // is still there at that moment.
  const mounted = useMounted();
  const storage = StorageService.instance;
  // The header shows what is stored when the page opens, not what is being typed.
  const [stored] = useState(() => ({
    shopName: storage.shopName,
    phone: storage.userPhone,
    line: businessLineOf(storage.businessModel, storage.shopCategory),
  }));
  // Starts as a copy of the snapshot and then goes its own way; the avatar letter keeps following
  // stored.shopName while the user types.
  const [shopName, setShopName] = useState(stored.shopName);
  const [gst, setGst] = useState(() => storage.gstNumber);
  // Null means no error. The field then shows a single space as helper text, which keeps the line
  // under it occupied so the layout does not jump when the message appears.
  const [nameError, setNameError] = useState<string | null>(null);
  const t = (key: string) => lang.t(key);

  // Validates, writes, then leaves. A blank name ends it before either value is written, so a
  // corrected GST number is not saved alongside a refused name. A write that rejects skips the
  // message and the pop, and the page stays open.
  const saveProfile = async (event?: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event?.preventDefault();
    if (shopName.trim() === '') {
      setNameError(SHOP_NAME_REQUIRED);
      return;
    }
    setNameError(null);
    await storage.setShopName(shopName.trim());
    // Trimmed and upper-cased here rather than while typing, so " 29abc " is stored as "29ABC". An
    // empty number is accepted, which is how a stored one can be cleared.
    await storage.setGstNumber(gst.trim().toUpperCase());
    // The user may have gone back during the two writes; a pop issued after that could close a
    // different page. The values are stored by then either way.
    if (!mounted()) return;
    clearSnackBars();
    // Not awaited, so the page closes at once instead of waiting for the message to finish.
    void showSnackBar({ message: t('settings_saved'), backgroundColor: VenzoColors.green });
    navigator.pop();
  };

  return (
    <Box data-testid="profile-screen" sx={{ minHeight: '100%', bgcolor: VenzoColors.background, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t('profile_and_business')} />
      <Box
        component="form"
        noValidate
        onSubmit={(e: FormEvent) => void saveProfile(e)}
        sx={{ flex: '1 1 auto', overflowY: 'auto', px: 2, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}
      >
        <Box
          data-testid="profile-header"
          sx={{ bgcolor: VenzoColors.white, border: `1px solid ${VenzoColors.border}`, borderRadius: '16px', p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}
        >
          <Avatar data-testid="profile-avatar" sx={{ width: 64, height: 64, bgcolor: 'rgba(255, 138, 0, 0.12)', ...VenzoText.h2(VenzoColors.orange) }}>
            {avatarLetterOf(stored.shopName)}
          </Avatar>
          <Box sx={{ ...VenzoText.bodyBold() }}>{stored.phone}</Box>
          <Box sx={{ ...VenzoText.caption() }}>{stored.line}</Box>
        </Box>

        <Box component="h2" sx={{ ...VenzoText.label(), fontSize: '15px', m: 0, mt: 3, mb: 1.5 }}>
          Business Details
        </Box>
        <TextField
          fullWidth
          label={t('shop_name')}
          value={shopName}
          onChange={(e) => setShopName(e.target.value)}
          error={nameError !== null}
          helperText={nameError ?? ' '}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start"><Storefront sx={{ color: VenzoColors.slate }} /></InputAdornment> },
            htmlInput: { 'data-testid': 'shop-name-field' },
            formHelperText: { role: nameError ? 'alert' : undefined } as object,
          }}
          sx={{ '& .MuiOutlinedInput-root': { bgcolor: VenzoColors.white } }}
        />
        <TextField
          fullWidth
          label={t('gst_number')}
          value={gst}
          onChange={(e) => setGst(e.target.value)}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start"><Receipt sx={{ color: VenzoColors.slate }} /></InputAdornment> },
            htmlInput: { 'data-testid': 'gst-field', autoCapitalize: 'characters' },
          }}
          sx={{ mt: 1, '& .MuiOutlinedInput-root': { bgcolor: VenzoColors.white } }}
        />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disableElevation
          sx={{ mt: 3, py: 1.5, borderRadius: '12px', bgcolor: VenzoColors.orange, ...VenzoText.button(), textTransform: 'none', '&:hover': { bgcolor: VenzoColors.orange } }}
        >
          {t('save')}
        </Button>
      </Box>
    </Box>
  );
}
