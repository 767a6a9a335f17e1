// What the order screen draws: the order's card (everything the order says about itself, its place
// on a map, its phone number as a link to call) and the footer's buttons.

import { html, nothing, type TemplateResult } from 'lit';
import { addIcons } from 'ionicons';
import { call, cash, list, location, logoUsd, maleFemale, navigate, notifications, time } from 'ionicons/icons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { latinDigits } from '../../service/digits';
import { hours, toman } from '../../words/said';
import { listOf } from '../../service/readers';
import { readOrderDetailMap, type OrderDetailMap, type OrderMap } from '../../service/records';
import * as texts from '../../words/texts';
import { orderStatusLabel } from '../kit/status-label';
import { showPictureMissing } from '../kit/picture';

for (const define of [defineIcon, defineAvatar, defineCard, defineItem, defineLabel, defineList]) define();
addIcons({ call, cash, list, location, 'logo-usd': logoUsd, 'male-female': maleFemale, navigate, notifications, time });

/** The digits of a phone number for a tel: link (Persian and Arabic digits read as Latin, a leading + kept); none without digits. */
export function telNumber(shown: string): string | undefined {
  const latin = latinDigits(shown);
  const digits = latin.replace(/[^\d]/g, '');
  if (digits === '') return undefined;
  return latin.trim().startsWith('+') ? `+${digits}` : digits;
}

function tell(order: OrderMap) {
  const shown = order.Tell ?? '';
  const number = telNumber(shown);
  return number
    ? html`<a class="order-line order-tell" dir="ltr" href=${`tel:${number}`}>
        <ion-icon name="call" aria-hidden="true"></ion-icon><span>${shown}</span>
      </a>`
    : html`<div class="order-line order-tell" dir="ltr">${shown}</div>`;
}

/** What the card shows beside the order itself. */
export interface CardFacts {
/** The newest copy the service gave, for the state label. */
latest?: OrderMap;
OnlinePaid: number;
showmap: boolean;
lines: readonly OrderDetailMap[];
/** The address of a line's picture. */
lineIcon: (line: OrderDetailMap) => string;
/** Opens the maps at the order's place, from "مسیریابی" under its map. */
directions: () => void;
}

/** The order's card: title, dates and state, payment, the place with its map, the facts and the lines. */
export function orderCard(order: OrderMap, facts: CardFacts): TemplateResult {
return html`<ion-card class="order-card">
    <div class="order-line order-head">
      <ion-icon name="list" aria-hidden="true"></ion-icon>
      <span class="order-title">${order.OrderTitle ?? ''}</span>
      <span class="order-date" dir="ltr">${order.OrderDateStr ?? ''}</span>
    </div>
    <div class="order-state">${orderStatusLabel(facts.latest ?? order)}</div>
    <div class="order-line">
      <ion-icon name="notifications" aria-hidden="true"></ion-icon>
      <span>${texts.orderDetails.visitDateLabel} ${order.EjraDateStr ?? ''}</span>
    </div>
    ${facts.OnlinePaid !== 0
      ? html`<div class="order-line order-paid">
          <ion-icon name="logo-usd" aria-hidden="true"></ion-icon><span>${texts.orderDetails.paidOnlineNote}</span>
        </div>`
      : nothing}
    ${facts.showmap
      ? html`<div class="order-place">
          <div class="order-line"><ion-icon name="location" aria-hidden="true"></ion-icon><span>${texts.orderDetails.placeHeading}</span></div>
          <div class="order-map" role="region" aria-label=${texts.orderDetails.mapLabel}></div>
          <button type="button" class="app-button outline order-directions" @click=${() => facts.directions()}>
            <ion-icon name="navigate" aria-hidden="true"></ion-icon><span>${texts.orderDetails.directionsButton}</span>
          </button>
          <div class="order-line order-mantaghe">${order.Mantaghe ?? ''}</div>
          <div class="order-line order-address">${order.Address ?? ''}</div>
          ${tell(order)}
        </div>`
      : nothing}
    <div class="order-facts">
      <div class="order-line"><ion-icon name="male-female" aria-hidden="true"></ion-icon><span>${order.jensiatt ?? ''}</span></div>
      <div class="order-line"><ion-icon name="time" aria-hidden="true"></ion-icon><span>${hours(order.TotalTime)}</span></div>
      <div class="order-line order-price"><ion-icon name="cash" aria-hidden="true"></ion-icon><span>${toman(order.TotalPrice)}</span></div>
    </div>
    <ion-list class="order-lines" lines="none">
      ${facts.lines.map(
        (line) => html`<ion-item>
          <ion-avatar slot="start"><img src=${facts.lineIcon(line)} alt="" @error=${showPictureMissing} /></ion-avatar>
          <ion-label class="ion-text-wrap">${line.OrderDetailTitle ?? ''}</ion-label>
        </ion-item>`,
      )}
    </ion-list>
  </ion-card>`;
}

/** A button of the order's footer. */
export interface FooterButton {
  text: string;
  icon: string;
  color: string;
  /** Its class, beside footer-button. */
  kind: string;
  run: () => void;
  disabled: boolean;
}

/** The footer with the buttons the order and the account offer. */
export function orderButtons(buttons: readonly FooterButton[]): TemplateResult {
  return html`<ion-footer class="order-footer">
    <div class="order-buttons">
      ${buttons.map((button) => html`<ion-button class="footer-button ${button.kind}" color=${button.color} ?disabled=${button.disabled} @click=${button.run}>
        <ion-icon slot="start" name=${button.icon} aria-hidden="true"></ion-icon>${button.text}
      </ion-button>`)}
    </div>
  </ion-footer>`;
}

/** The order's lines that are records; none when the order carries no list. */
export const orderLines = listOf(readOrderDetailMap);
