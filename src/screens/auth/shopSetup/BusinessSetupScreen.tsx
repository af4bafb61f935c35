/*
 * Collects the shop profile in the second registration step and sends it to the auth provider,
 * which finishes the registration. Text lives in controllers and choices in local state;
 * completeSetup validates both, normalizes them and, on success, replaces the whole page stack
 * with the lock setup or the home page. The map picker and the terms agreement are separate pages
 * whose results come back through awaited calls, so the screen checks that it is still mounted
 * before it uses them. Checks that fail show under a field or in a snack bar, while a failure of
 * the registration itself shows in the banner fed by auth.errorMessage.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { debugPrint } from '../../../core/log';
import { useNavigator } from '../../../core/Navigator';
import { useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { AuthProvider } from '../../../providers/AuthProvider';
import { AuthInputField } from '../../../widgets/auth/AuthInputField';
import { AuthPrimaryButton } from '../../../widgets/auth/AuthPrimaryButton';
import { AuthScaffold } from '../../../widgets/auth/AuthScaffold';
import { StepIndicator } from '../../../widgets/auth/StepIndicator';
import { TextEditingController, useTextController } from '../../../widgets/auth/TextEditingController';
import { showAppDialog } from '../../../widgets/DialogHost';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { preloadScreen } from '../preloadScreens';
import { openTermsAgreement, preloadAgreement } from '../registration/registrationDeps';
import { RegistrationErrorBanner } from '../registration/RegistrationErrorBanner';
import {
  BUSINESS_TYPE_CHOICES,
  BusinessSetupTexts,
  businessSetupProblems,
  CATEGORY_CHOICES,
  isBusinessSetupValid,
  LANGUAGE_CHOICES,
  LANGUAGE_HINT,
  SHOP_NAME_HINT,
} from './businessSetupForm';
import { BusinessTypesDialog } from './BusinessTypesDialog';
import { ChoiceBox } from './ChoiceBox';
import { ConsentBox } from './ConsentBox';
import { isLocationPick, pickedAddress, type LatLng } from './LocationPick';

/**
 * A dynamic import keeps the map code out of this screen's own bundle. The warm-up on mount and
 * the tap both go through here, so a module that has loaded once is reused.
 */
const loadPicker = () => import('./ShopLocationPickerScreen');

export const MAP_NOT_LOADED = 'Could not open the map. Please check your connection and try again.';

/** "/business-setup": registration step 2, the shop profile, its place on the map and consent. */
export function BusinessSetupScreen() {
  const auth = useProvider(AuthProvider);
  const navigator = useNavigator();
  // A function rather than a flag, so that each call after an await sees the current state and not
  // the one at render time.
  const mounted = useMounted();
  const shopName = useTextController(() => new TextEditingController());
  const address = useTextController(() => new TextEditingController());
  const tagline = useTextController(() => new TextEditingController());
  // Null until a location has been picked. It is kept apart from the address text, so editing the
  // address later leaves the point as it is.
  const [picked, setPicked] = useState<LatLng | null>(null);
  const [category, setCategory] = useState('');
  const [language, setLanguage] = useState('');
  const [businessType, setBusinessType] = useState('');
  // Becomes true only through tickConsent, after the agreement has been accepted.
  const [consent, setConsent] = useState(false);
  const [shopNameError, setShopNameError] = useState<string | null>(null);
  const [languageError, setLanguageError] = useState<string | null>(null);

  // Runs once on mount. A failed load of the map is swallowed here because the owner has not asked
  // for it yet; pickLocation tries again and reports the failure then.
  useEffect(() => {
    // What the owner reaches from here: the map, the terms and the first lock step.
    void loadPicker().catch(() => {});
    preloadAgreement();
    preloadScreen('/pin-setup');
  }, []);

  // Writes both field errors each time, so a null also clears a message left from an earlier
  // attempt. The result is computed from the local problems object, because the state set here can
  // be read only in the next render.
  const validate = (): boolean => {
    const problems = businessSetupProblems({ shopName: shopName.text, category, businessType, language, consent });
    setShopNameError(problems.shopNameError);
    setLanguageError(problems.languageError);
    if (problems.snackBar !== null) {
      // Drops bars still waiting or showing, so repeated taps show the latest problem instead of
      // queueing old ones.
      clearSnackBars();
      void showSnackBar({ message: problems.snackBar, backgroundColor: VenzoColors.red });
    }
    return isBusinessSetupValid(problems);
  };

  // Does nothing while a request is running, so a second tap cannot register twice. Input that
  // fails validation never reaches the server.
  const completeSetup = async () => {
    if (auth.isLoading) return;
    if (!validate()) return;
    const typedAddress = address.text.trim();
    const typedTagline = tagline.text.trim();
    // Optional texts become null when blank: a tagline of three spaces is trimmed to '' and sent
    // as null. The coordinates use ?? so that a valid 0 is kept and null means no pick.
    // consentGiven can be a constant because validate() has already turned down a form without
    // consent.
    const done = await auth.finalizeRegistration({
      shopName: shopName.text.trim(),
      shopCategory: category,
      languageCode: language,
      businessModel: businessType,
      consentGiven: true,
      latitude: picked?.latitude ?? null,
      longitude: picked?.longitude ?? null,
      shopAddress: typedAddress === '' ? null : typedAddress,
      shopTagline: typedTagline === '' ? null : typedTagline,
    });
    // When done is false the owner stays here with everything entered, and the banner shows
    // auth.errorMessage.
    if (!mounted() || !done) return;
    // The predicate keeps no earlier page, so Back cannot lead into the finished registration. An
    // empty lockMethod means that a lock still has to be set up.
    void navigator.pushNamedAndRemoveUntil(auth.lockMethod === '' ? '/pin-setup' : '/home', () => false);
  };

  // Loads the picker, shows it and takes over its result. The mounted checks follow each wait,
  // since the owner may have left the screen during the load or while the map was open.
  const pickLocation = async () => {
    let picker: Awaited<ReturnType<typeof loadPicker>>;
    try {
      picker = await loadPicker();
    } catch (e) {
      // The cause goes to the log only; the owner gets a plain message and can tap the button
      // again.
      debugPrint(`[BusinessSetup] Could not load the map: ${String(e)}`);
      if (mounted()) void showSnackBar({ message: MAP_NOT_LOADED, backgroundColor: VenzoColors.red });
      return;
    }
    const { ShopLocationPickerScreen } = picker;
    if (!mounted()) return;
    // Resolves when the picker page is popped, with the value it was popped with.
    const result = await navigator.push(<ShopLocationPickerScreen />);
    // Leaving with the back arrow gives no pick, so the earlier point and address stay.
    if (!mounted() || !isLocationPick(result)) return;
    // The point is stored even if its address could not be found, as the coordinates are valid
    // without one.
    setPicked({ latitude: result.latitude, longitude: result.longitude });
    const found = pickedAddress(result);
    // A found address overwrites the typed one. With "Unknown location" pickedAddress gives null,
    // and a typed "Near the bus stand" stays.
    if (found !== null) address.text = found;
  };

  // Taking consent back works at once, but giving it goes through the agreement page. The checkbox
  // is controlled by consent, so it stays unticked while the agreement is open and if it is
  // declined.
  const tickConsent = async (checked: boolean) => {
    if (!checked) {
      setConsent(false);
      return;
    }
    if (consent) return;
    const agreed = await openTermsAgreement(navigator);
    if (mounted() && agreed) setConsent(true);
  };

  // Passed to ChoiceBox as labelExtra, which places it beside the label element and not inside it,
  // so a click on it does not also focus the select.
  const infoButton = (
    <IconButton
      size="small"
      aria-label="About business types"
      onClick={() => void showAppDialog<void>((close) => <BusinessTypesDialog close={() => close()} />)}
      sx={{ ml: '2px', color: VenzoColors.slate }}
    >
      <InfoOutlined sx={{ fontSize: 18 }} />
    </IconButton>
  );

  // Only the shop name and the language carry an errorText. A missing category, business type or
  // consent is reported through the snack bar, so those controls get none.
  return (
    <AuthScaffold>
      <Box sx={{ textAlign: 'center', mb: 2 }}>
        <Box component="h1" sx={{ ...VenzoText.h1(), m: 0, lineHeight: 1.3 }}>
          Shop Details
        </Box>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mt: '6px', lineHeight: 1.5 }}>
          Let&apos;s set up your business profile
        </Box>
      </Box>
      <Box sx={{ mb: 3 }}>
        <StepIndicator currentStep={2} />
      </Box>

      <AuthInputField
        label="Shop Name"
        hint={SHOP_NAME_HINT}
        emoji="🏪"
        isRequired
        obscureText={false}
        keyboardType="text"
        controller={shopName}
        errorText={shopNameError}
        onChanged={() => setShopNameError(null)}
        inputTestId="shop-name"
      />
      <ChoiceBox label="Category" emoji="🛒" choices={CATEGORY_CHOICES} value={category} onChange={setCategory} testId="shop-category" />
      <ChoiceBox
        label="Business Type"
        emoji="🏢"
        choices={BUSINESS_TYPE_CHOICES}
        value={businessType}
        onChange={setBusinessType}
        labelExtra={infoButton}
        testId="business-type"
      />
      <ChoiceBox
        label="Language Preference"
        emoji="🌐"
        choices={LANGUAGE_CHOICES}
        hint={LANGUAGE_HINT}
        value={language}
        onChange={(value) => {
          // The message goes as soon as a language is chosen; the other fields are not checked
          // again until the next submit.
          setLanguage(value);
          setLanguageError(null);
        }}
        errorText={languageError}
        testId="shop-language"
      />

      <Button
        fullWidth
        variant="outlined"
        data-testid="shop-location"
        startIcon={<MapOutlined />}
        onClick={() => void pickLocation()}
        sx={{
          height: 46,
          mb: 2,
          borderRadius: '12px',
          borderColor: VenzoColors.orange,
          textTransform: 'none',
          ...VenzoText.buttonSm(VenzoColors.orange),
          '&:hover': { borderColor: VenzoColors.orange },
        }}
      >
        {picked === null ? BusinessSetupTexts.locationUnset : BusinessSetupTexts.locationSet}
      </Button>

      <AuthInputField
        label="Address"
        hint="City or Locality"
        emoji="📍"
        isRequired={false}
        obscureText={false}
        keyboardType="text"
        controller={address}
        inputTestId="shop-address"
      />
      <AuthInputField
        label="Tagline (Optional)"
        hint="Your shop's slogan"
        emoji="✨"
        isRequired={false}
        obscureText={false}
        keyboardType="text"
        controller={tagline}
        inputTestId="shop-tagline"
      />

      <ConsentBox given={consent} onTick={(checked) => void tickConsent(checked)} onReadTerms={() => void openTermsAgreement(navigator)} />

      {auth.errorMessage && <RegistrationErrorBanner message={auth.errorMessage} testId="business-setup-error" />}

      <AuthPrimaryButton label="Complete Setup" onPressed={() => void completeSetup()} isLoading={auth.isLoading} />
    </AuthScaffold>
  );
}
