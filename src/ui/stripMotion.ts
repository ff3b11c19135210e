import type { ReactNode } from 'react';

// Shared by both StripRow files: in the browser "./StripRow" names the web file itself.

export interface StripRowProps {
  /** The page to show; a change glides there. */
  index: number;
  pageWidth: number;
  pageCount: number;
  children: ReactNode;
}

export const STRIP_MOVE_MS = 200;
