import { setMoreContrast } from './contrast';

/** Follows the browser's `prefers-contrast: more` from now on; hands back what stops it. */
export function followSystemContrast(): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia('(prefers-contrast: more)');
  const follow = () => setMoreContrast(query.matches);
  follow();
  query.addEventListener('change', follow);
  return () => query.removeEventListener('change', follow);
}
