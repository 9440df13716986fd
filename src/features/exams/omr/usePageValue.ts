import { useEffect, useState } from 'react';
import { useBack } from '../../../core/router/stackPage';
import { handed, release, type Handed } from './handover';

/**
 * The value handed to this page under `key`, read once and let go when the page leaves. A page
 * opened without it (after a reload, say) has nothing to show and goes back at once.
 */
export function usePageValue<K extends keyof Handed>(kind: K, key: string): Handed[K] | null {
  const [value] = useState(() => handed(kind, key));
  const back = useBack();
  useEffect(() => {
    if (value === null) back();
    return () => release(key);
  }, [key, value, back]);
  return value;
}
