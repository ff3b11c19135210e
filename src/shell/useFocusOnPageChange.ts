import { useRef } from 'react';
import type { View } from 'react-native';

import type { PageName } from '@/controller/pageNames';

/** Phones' screen readers follow a new page by themselves; the browser twin moves focus. */
export function useFocusOnPageChange(_page: PageName) {
  return useRef<View>(null);
}
