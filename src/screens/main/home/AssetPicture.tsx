import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

interface AssetPictureProps {
  src: string;
  size: number;
  /** Shown instead when the picture cannot be loaded. */
  fallback: ReactNode;
  testId?: string;
}

/** A square picture, contained; its fallback icon when it does not load. */
export function AssetPicture({ src, size, fallback, testId }: AssetPictureProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      data-testid={testId}
      sx={{ width: size, height: size, flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {failed ? (
        fallback
      ) : (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          onError={() => setFailed(true)}
          style={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}
