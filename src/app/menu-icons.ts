// The side menu's icons, loaded with the menu's lines once the first screen is up.
import {
  archive, basket, card, colorWand, cube, home, list, logIn, logOut, logoUsd, person, personAdd,
} from 'ionicons/icons';

export const MENU_ICONS: Record<string, string> = {
  archive, basket, card, 'color-wand': colorWand, cube, home, list, 'log-in': logIn, 'log-out': logOut,
  'logo-usd': logoUsd, person, 'person-add': personAdd,
};
