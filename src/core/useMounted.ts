import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a function that tells whether the calling component is still mounted. Check it after
 * every `await` before touching state or showing a snack bar.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
