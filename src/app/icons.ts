// The icons the frame and the first screen draw, registered by name so none is fetched at run time.
// Screens that need more register their own.

import { addIcons } from 'ionicons';
import {
  archive, arrowForward, basket, card, colorWand, cube, home, list, logIn, logOut, logoUsd, menu, person, personAdd,
} from 'ionicons/icons';

export function registerShellIcons(): void {
  addIcons({
    archive, 'arrow-forward': arrowForward, basket, card, 'color-wand': colorWand, cube, home, list,
    'log-in': logIn, 'log-out': logOut, 'logo-usd': logoUsd, menu, person, 'person-add': personAdd,
  });
}
