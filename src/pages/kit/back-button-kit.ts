// The back button's component and its icon. Only a pushed screen shows one, so the stack loads this
// before its first push and the home screen never carries it.
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { BACK_ICON } from './back-icon';

addIcons({ [BACK_ICON]: arrowForward });
defineCustomElement();
