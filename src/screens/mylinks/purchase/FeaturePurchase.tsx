import type { MainController } from '@/controller/MainController';
import type { UiContext } from '@/ui/Utils';

/** Opens the purchase dialog for featuring the submitted link at `linkIndex`. */
export function openNewFeaturing(
  _controller: MainController,
  _context: UiContext,
  _linkIndex: number,
): void {}
