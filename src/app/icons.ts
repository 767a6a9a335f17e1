// The icons the frame and the first screen draw, registered by name so none is fetched at run time.
// Screens that need more register their own.

import { addIcons } from 'ionicons';
import {
  archive, arrowForward, basket, card, colorWand, cube, home, list, logIn, logOut, logoUsd, menu, person, personAdd,
} from 'ionicons/icons';

/**
 * The back button's icon: the forward arrow, which points right, backwards in a right-to-left
 * layout. Registered under a name without "arrow" because ion-icon mirrors arrows in RTL by itself.
 */
export const BACK_ICON = 'back-rtl';

export function registerShellIcons(): void {
  addIcons({
    [BACK_ICON]: arrowForward,
    archive, 'arrow-forward': arrowForward, basket, card, 'color-wand': colorWand, cube, home, list,
    'log-in': logIn, 'log-out': logOut, 'logo-usd': logoUsd, menu, person, 'person-add': personAdd,
  });
}
