import { useNavigate } from 'react-router';
import { usePageExists } from '../../core/router/pageExists';
import type { PlaceTo } from '../../core/router/paths';

/** The action that pushes a location of the place, or null while the route table has no page there. */
export function useOpener(): <A extends unknown[]>(
  place: PlaceTo<A>,
  ...args: A
) => (() => void) | null {
  const navigate = useNavigate();
  const exists = usePageExists();
  return (place, ...args) => (exists(place) ? () => void navigate(place(...args)) : null);
}
