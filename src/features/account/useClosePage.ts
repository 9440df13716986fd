import { useLocation, useNavigate } from 'react-router';
import { paths } from '../../core/router/paths';

/** Leaves the page: back where it was opened from, or to the account hub when opened alone. */
export function useClosePage(): () => void {
  const navigate = useNavigate();
  const canPop = useLocation().key !== 'default';
  return () => (canPop ? navigate(-1) : navigate(paths.account(), { replace: true }));
}
