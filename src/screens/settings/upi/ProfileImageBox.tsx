import { useState, type ReactNode } from 'react';
import { ApiConfig } from '../../../core/ApiConfig';
import { VenzoColors } from '../../../core/VenzoColors';

export interface ProfileImageBoxProps {
  /** The picture's path below the server's base URL, or null. */
  path: string | null;
  size: number;
  alt: string;
  /** Shown when there is no picture or it cannot be loaded. */
  placeholder: ReactNode;
  testId: string;
}

/** A square picture of the shop profile, cropped to fill, or its placeholder icon. */
export function ProfileImageBox({ path, size, alt, placeholder, testId }: ProfileImageBoxProps) {
  const src = path ? ApiConfig.baseUrl + path : null;
  // The address that failed to load; a new upload gives a new address and is tried.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const showImage = src !== null && src !== failedSrc;
  return (
    <div
      data-testid={testId}
      data-state={showImage ? 'image' : 'placeholder'}
      style={{
        width: size,
        height: size,
        borderRadius: 16,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: VenzoColors.orange + '14',
        border: `1px solid ${VenzoColors.border}`,
        margin: '12px auto',
      }}
    >
      {showImage ? (
        <img src={src} alt={alt} width={size} height={size} style={{ objectFit: 'cover', width: size, height: size }} onError={() => setFailedSrc(src)} />
      ) : (
        placeholder
      )}
    </div>
  );
}
