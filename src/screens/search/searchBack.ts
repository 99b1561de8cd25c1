import type { BackInterceptor } from '../scaffold/ScaffoldContext';
import type { ScreenSearch } from './searchState';

/** While the search bar is open, back only closes it; while it is closed, the screen may go. */
export function searchBackInterceptor(search: ScreenSearch): BackInterceptor {
  return () => {
    if (!search.bar.isOpen) return false;
    search.bar.request('CloseSearch');
    return true;
  };
}
