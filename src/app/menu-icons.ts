// The side menu's icons, loaded with the menu's lines once the first screen is up.
import {
  archive, basket, card, colorWand, construct, cube, home, hourglass, list, logIn, logOut, logoUsd, notifications, person,
  personAdd, wallet,
} from 'ionicons/icons';

export const MENU_ICONS: Record<string, string> = {
  archive, basket, card, 'color-wand': colorWand, construct, cube, home, hourglass, list, 'log-in': logIn, 'log-out': logOut,
  'logo-usd': logoUsd, notifications, person, 'person-add': personAdd, wallet,
};
