import { IC_RELOAD_WHITE, Images } from '../../ui/theme/Images';
import { prefetchPictures } from '../../ui/theme/prefetchPictures';

/**
 * Fetches the pictures of the orders main list ahead of its opening: the toolbar's and those of the
 * cards. The list then draws with them, instead of fetching them in the middle of its first drawing.
 */
export function prefetchListPictures(): void {
  prefetchPictures([
    Images.IC_LOGO_RIDERS,
    IC_RELOAD_WHITE,
    Images.IC_ACTION_PROFILE,
    Images.IC_DISCLOSURE_RIGHT_WHITE_ALPHA,
    Images.IC_HOME,
    Images.IC_WAREHOUSE,
    Images.IC_LAUNDRY,
    Images.IC_ARROW_DROPDOWN,
  ]);
}
