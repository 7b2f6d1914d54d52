import { useLocation, useNavigate } from 'react-router';

/**
 * Closes a form page after its work is done: back to the page that opened it, or to `parent` when the form was the
 * first page shown (opened from a link), so that closing never leaves the app.
 */
export function useCloseForm(parent: string): () => void {
  const navigate = useNavigate();
  const opened = useLocation().key !== 'default';
  return () => (opened ? navigate(-1) : navigate(parent, { replace: true }));
}
