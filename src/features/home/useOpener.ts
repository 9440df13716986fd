import { useNavigate } from 'react-router';
import { pageExists } from '../classes/pageExists';

/** The action that pushes a location, or null while the route table has no page there. */
export function useOpener(): (path: string) => (() => void) | null {
  const navigate = useNavigate();
  return (path) => (pageExists(path.split('?')[0] ?? path) ? () => void navigate(path) : null);
}
