import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';

// Memory only, never storage: a draft may hold a password.
const drafts = new Map<string, unknown>();

/**
 * A page's form state, kept with its history entry: a page left for one it pushed (a legal
 * page, say) finds what was typed when the user comes back. `discard` forgets it.
 */
export function useEntryDraft<T extends object>(scope: string, initial: () => T) {
  const key = `${scope}:${useLocation().key}`;
  const [draft, setDraft] = useState<T>(() => (drafts.get(key) as T | undefined) ?? initial());
  useEffect(() => {
    drafts.set(key, draft);
  }, [key, draft]);
  const update = (patch: Partial<T>) => setDraft((current) => ({ ...current, ...patch }));
  const discard = () => drafts.delete(key);
  return [draft, update, discard] as const;
}
