import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { shippedAssetUrl } from '../../assets/branding/shippedAssets';
import { BrandingService } from '../../services/BrandingService';

export const LOGO_BRANDING_KEY = 'logo';
export const LOGO_FALLBACK_ASSET = 'assets/images/app_logo_tight.png';

/**
 * Resolves the logo: a logo downloaded by the branding refresh when there is one, else the one
 * shipped with the app. Resolved again each time the header is built.
 */
function useLogoUrl(): string | null {
  const [url, setUrl] = useState<string | null>(() => {
    const asset = BrandingService.instance.get(LOGO_BRANDING_KEY, LOGO_FALLBACK_ASSET);
    return asset.isFile ? null : shippedAssetUrl(asset.path);
  });
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    void BrandingService.instance.displayUrl(LOGO_BRANDING_KEY, LOGO_FALLBACK_ASSET).then((shown) => {
      if (shown.isFile && shown.url) objectUrl = shown.url;
      if (live) setUrl(shown.url);
      else if (objectUrl) URL.revokeObjectURL(objectUrl);
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, []);
  return url;
}

/** The centred logo above an 8-pixel gap. */
export function VenzoLogoHeader() {
  const url = useLogoUrl();
  return (
    <Box data-testid="venzo-logo-header" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '8px' }}>
      <Box
        component="img"
        src={url ?? undefined}
        alt="Venzo"
        draggable={false}
        sx={{
          display: 'block',
          // 60 % of the screen width, kept within 180..300.
          width: 'clamp(180px, 60vw, 300px)',
          height: 'auto',
          aspectRatio: url ? undefined : '1',
          objectFit: 'contain',
          visibility: url ? 'visible' : 'hidden',
        }}
      />
    </Box>
  );
}
