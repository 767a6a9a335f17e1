/**
 * The back button's icon: the forward arrow, which points right, backwards in a right-to-left
 * layout. Registered under a name without "arrow" because ion-icon mirrors arrows in RTL by itself.
 */
export const BACK_ICON = 'back-rtl';
