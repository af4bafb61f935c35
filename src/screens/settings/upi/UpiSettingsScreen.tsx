/*
 * Draws the settings page for a shop's logo, UPI QR picture and UPI id. One controller per mount
 * holds the state: the screen reads the loading and busy flags, both picture paths and the id from
 * it on each render, and hands clicks and typing back to it. The deps give the controller its
 * server calls, image picker and messages, so the screen makes none of those calls itself. Loading
 * starts once the screen is mounted, and the controller is closed when it unmounts.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import ArrowBack from '@mui/icons-material/ArrowBack';
import QrCode2 from '@mui/icons-material/QrCode2';
import Storefront from '@mui/icons-material/Storefront';
import Upload from '@mui/icons-material/Upload';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { useListenable, useProvider } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { LangProvider } from '../../../providers/LangProvider';
import { ProfileImageBox } from './ProfileImageBox';
import { UpiSettingsController, type UpiSettingsDeps } from './UpiSettingsController';
import { defaultUpiSettingsDeps } from './upiSettingsDeps';

/**
 * Heading and explanation above a picture block. The fragment adds no wrapper, so both elements
 * are direct flex children of the scrolling column. The VenzoText styles are spread first so that
 * the size and margins given here win over theirs.
 */
function Section({ title, text }: { title: string; text: string }) {
  return (
    <>
      <h2 style={{ ...VenzoText.h3(), fontSize: 18, margin: '8px 0 4px' }}>{title}</h2>
      <p style={{ ...VenzoText.body(), margin: 0 }}>{text}</p>
    </>
  );
}

/**
 * Shared by the two upload buttons. Children of a column flex container stretch across it by
 * default, so alignSelf is what keeps each button at its own width in the centre. Without `as
 * const` values such as 'none' would widen to string, which sx does not accept.
 */
const outlined = {
  color: VenzoColors.orange,
  borderColor: VenzoColors.orange,
  borderRadius: '12px',
  fontWeight: 700,
  textTransform: 'none',
  alignSelf: 'center',
} as const;

/**
 * "/upi-settings": the shop logo and the UPI QR picture of the public khata portal, uploaded as
 * soon as they are picked, and the UPI id the checkout's payment link pays to.
 */
export function UpiSettingsScreen({ deps = defaultUpiSettingsDeps() }: { deps?: UpiSettingsDeps }) {
  // Supplies only the back button's label; the other texts on this page are literals.
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  // State keeps the controller from the first render. The default deps are built again on each
  // render, but later ones are ignored, so handing different deps to a mounted screen changes
  // nothing.
  const [controller] = useState(() => new UpiSettingsController(deps));
  // The controller's fields are not React state, so the page depends on this hook to redraw when
  // they change.
  useListenable(controller);

  // The controller never changes, so this runs once per mount. Leaving the page early closes the
  // controller even if the profile is still loading.
  useEffect(() => {
    void controller.loadProfile();
    return () => controller.close();
  }, [controller]);

  // isLoading swaps the whole form for a spinner, while isBusy keeps the form and disables its
  // three buttons. The flag is shared, so whichever action raises it, the spinner shows in the
  // save button.
  const { isLoading, isBusy } = controller;
  // An empty or missing path makes the button below read "Upload" instead of "Replace"; the same
  // holds for the QR picture.
  const logo = controller.imagePath('logo');
  const qr = controller.imagePath('qr');

  // The column fills the height and only the part under the app bar scrolls, so the title stays in
  // view. The UPI id field does not look at isBusy and can still be edited during a save.
  return (
    <div data-testid="upi-settings" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.white }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
        <Toolbar sx={{ px: '4px !important', minHeight: '56px !important' }}>
          {navigator.canPop() && (
            <IconButton aria-label={lang.t('back')} onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.navy }}>
              <ArrowBack />
            </IconButton>
          )}
          <span data-venzo-title="" role="heading" aria-level={1} style={{ ...VenzoText.h3(), flex: 1, marginLeft: 8 }}>
            Viruz Aduzir Settings
          </span>
        </Toolbar>
      </AppBar>
      {isLoading ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading the shop profile" sx={{ color: VenzoColors.orange }} />
        </div>
      ) : (
        <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '16px 20px calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}>
          <Section title="Your Shop Logo" text="Shown at the top of your public khata portal for brand recall." />
          <ProfileImageBox path={logo} size={100} alt="Shop logo" testId="logo-box" placeholder={<Storefront sx={{ fontSize: 48, color: VenzoColors.orange }} aria-label="No shop logo" />} />
          <Button variant="outlined" startIcon={<Upload />} disabled={isBusy} onClick={() => void controller.pickAndUpload('logo')} sx={outlined}>
            {logo ? 'Replace Logo' : 'Upload Shop Logo'}
          </Button>

          <div style={{ height: 28 }} />
          <Section title="UPI Payments" text={'Customers can scan this QR on your public khata portal (via "Share Khata Link") to pay you directly.'} />
          <ProfileImageBox path={qr} size={180} alt="UPI QR code" testId="qr-box" placeholder={<QrCode2 sx={{ fontSize: 96, color: VenzoColors.navy }} aria-label="No UPI QR code" />} />
          <Button variant="outlined" startIcon={<Upload />} disabled={isBusy} onClick={() => void controller.pickAndUpload('qr')} sx={outlined}>
            {qr ? 'Replace QR Code' : 'Upload UPI QR Code'}
          </Button>

          <TextField
            label="UPI ID (Optional)"
            placeholder="e.g. shopname@okaxis"
            value={controller.upiId}
            onChange={(e) => controller.setUpiId(e.target.value)}
            fullWidth
            sx={{ mt: 3.5, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { 'data-testid': 'upi-id-field', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <AlternateEmail sx={{ color: VenzoColors.slate }} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            variant="contained"
            fullWidth
            disabled={isBusy}
            onClick={() => void controller.saveUpiId()}
            sx={{ mt: 2.5, py: 1.5, bgcolor: VenzoColors.orange, borderRadius: '12px', fontWeight: 700, textTransform: 'none', fontSize: 16 }}
          >
            {isBusy ? <CircularProgress size={20} aria-label="Saving" sx={{ color: VenzoColors.white }} /> : 'Save Changes'}
          </Button>
        </div>
      )}
    </div>
  );
}
