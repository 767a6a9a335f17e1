// SignupModalPage: registers a new customer. One form takes the mobile number (the user name), a
// numeric password, name, gender, e-mail, the place on a map (the map's geocoder fills the region)
// with address, phone and national id. A successful registration announces the profile, keeps the
// credentials and makes the login screen the root.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { latinDigits, latinNumber } from '../../service/digits';
import * as keys from '../../service/keys';
import { noAnswerText, refusalText } from '../../words/said';
import type { DeviceId, UserProfileTb, UserTb } from '../../service/records';
import * as texts from '../../words/texts';
import type { LatLng } from '../../platform/geolocation';
import { DEFAULT_POINT, MapPlace } from '../kit/map-place';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { enterSends } from '../kit/form-enter';
import { pageHeader, refresher } from '../kit/screen-header';
import { revealField } from '../kit/field-focus';
import { typedNumber } from '../kit/number-field';
import { fieldNotice, invalidFields, isValidField, SIGNUP_RULES, type SignupField } from './signup-rules';
import './signup-modal.css';

for (const define of [defineButton, defineInput, defineItem, defineRadio, defineRadioGroup]) define();

export const MAP_ZOOM = 16;
export const MARKER_ICON = 'assets/imgs/037-people-64.svg';

type Keypad = 'text' | 'numeric' | 'password' | 'email' | 'tel';

interface Row {
  field: SignupField;
  label: string;
  keypad: Keypad;
  autocomplete?: string;
}

const ROWS_BEFORE_GENDER: Row[] = [
  { field: 'Username', label: texts.common.usernameLabel, keypad: 'numeric', autocomplete: 'username' },
  { field: 'Password', label: texts.common.passwordLabel, keypad: 'password', autocomplete: 'new-password' },
  { field: 'Firstname', label: texts.signup.firstNameLabel, keypad: 'text', autocomplete: 'given-name' },
  { field: 'Lastname', label: texts.signup.lastNameLabel, keypad: 'text', autocomplete: 'family-name' },
];
const ROWS_BEFORE_MAP: Row[] = [{ field: 'Email', label: texts.signup.emailLabel, keypad: 'email', autocomplete: 'email' }];
const ROWS_AFTER_MAP: Row[] = [
  { field: 'Mantaghe', label: texts.signup.regionLabel, keypad: 'text' },
  { field: 'lat', label: texts.signup.latitudeLabel, keypad: 'text' },
  { field: 'lon', label: texts.signup.longitudeLabel, keypad: 'text' },
  { field: 'Address', label: texts.common.addressLabel, keypad: 'text', autocomplete: 'street-address' },
  { field: 'Tell', label: texts.common.phoneLabel, keypad: 'tel', autocomplete: 'tel' },
  { field: 'NID', label: texts.signup.nationalIdLabel, keypad: 'tel', autocomplete: 'off' },
];

/** Inputs whose content reads left to right: numbers, phones, e-mail and coordinates. */
const LEFT_TO_RIGHT = new Set<SignupField>(['Username', 'Password', 'Email', 'lat', 'lon', 'Tell', 'NID']);

/**
 * The inputs where a number is typed, which take digits of any alphabet and keep them as Latin
 * digits; the coordinates are numbers with a point.
 */
const NUMBERS: Partial<Record<SignupField, (typed: string) => string>> = {
  Username: latinDigits, Password: latinDigits, Tell: latinDigits, NID: latinDigits, lat: latinNumber, lon: latinNumber,
};

export class SignupModalPage extends Screen {
  @state() signup: UserProfileTb = {
    jensiat: 1, iskarfarma: true, isfreelancer: false, lat: DEFAULT_POINT.lat, lon: DEFAULT_POINT.lng, Mantaghe: '',
  };
  @state() submitted = false;
  @screenParam() uuid: DeviceId = 0;
  /** Where the marker is (or will be made, while the map is still loading). */
  position?: LatLng;
  /** The last device position; the default point while the device has never reported one. */
  coord: keys.Position = { lat: DEFAULT_POINT.lat, lon: DEFAULT_POINT.lng };

  /** The map starts where the device was last seen, or at the default point. */
  private readonly place = new MapPlace(this, this.services, {
    container: '.signup-map',
    zoom: MAP_ZOOM,
    icon: MARKER_ICON,
    draggable: true,
    onReport: (position) => this.setmylocation(position),
    onTap: (point) => void this.moveMarker(point),
    onDragEnd: (point) => void this.moveMarker(point),
  });
  /** A device position has arrived; from then on it, not the stored one, is where the marker goes. */
  private reported = false;

  override async screenDidLoad() {
    const { store } = this.services;
    const [stored, uuid] = await Promise.all([store.read(keys.KhedmatTb_position_my), store.read(keys.uuid)]);
    // Openers pass uuid as a parameter too; the stored one counts, or 0 while none is stored.
    this.uuid = uuid ?? 0;
    if (!this.reported) {
      if (stored) {
        this.coord = { lat: stored.lat, lon: stored.lon };
        this.position = { lat: stored.lat, lng: stored.lon };
      } else {
        this.position = { lat: this.coord.lat, lng: this.coord.lon };
        void this.getmylocation();
      }
    }
    await this.makeMap();
  }

  /** Makes the map and its marker where the position is; a tap or a drag moves the marker. */
  private async makeMap() {
    const start = this.position;
    if (start && (await this.place.show(() => this.position ?? start))) await this.geomycodePosition();
  }

  /** Asks the device once for its position; no position (no permission, no fix) changes nothing. */
  async getmylocation() {
    // Without one the marker stays where it is; the customer can tap, drag or type the coordinates.
    const position = await this.place.locate();
    if (position) this.setmylocation(position);
  }

  /** A device position: the marker goes there (also after the customer placed it elsewhere) and it is kept for next time. */
  setmylocation(point: LatLng) {
    this.reported = true;
    this.coord = { lat: point.lat, lon: point.lng };
    this.services.store.write(keys.KhedmatTb_position_my, this.coord);
    void this.moveMarker(point);
  }

  private moveMarker(point: LatLng) {
    this.position = point;
    this.place.marker?.setPosition(point);
    // Before the map exists the position waits; the map is then made there.
    return this.place.map ? this.geomycodePosition() : Promise.resolve();
  }

  /** Copies the marker's position into the form, centres the map on it and looks up its region. */
  async geomycodePosition() {
    const map = this.place.map;
    const position = this.position;
    if (!map || !position) return;
    this.signup = { ...this.signup, lat: position.lat, lon: position.lng };
    map.panTo(position);
    const result = await map.geocode(position).catch(() => ({ ok: false, address: undefined }));
    // Each answer sets the region when it comes, over whatever the region input held.
    this.signup = { ...this.signup, Mantaghe: result.ok && typeof result.address === 'string' ? result.address : '' };
  }

  reload() {
    return this.getmylocation();
  }

  showLoading() {
    return this.services.ui.showLoading();
  }

  async onSignup() {
    this.submitted = true;
    const [wrong] = invalidFields(this.signup);
    // The first wrong input comes into view with the focus, the region too, which has no error line.
    if (wrong) return revealField(this, wrong);
    const { api, events, store, nav, ui } = this.services;
    const overlay = this.showLoading();
    const user: UserTb = { Username: this.signup.Username ?? '', Password: this.signup.Password ?? '', uuid: this.uuid };
    const outcome = await api.Register_post(user, this.signup);
    if (outcome.kind === 'ok') {
      const profile = outcome.value.UserMapDetail?.UserProfileMap;
      if (profile) {
        events.publish('user:signup', profile);
        store.write(keys.UserTb, user);
        await nav.setRoot('LoginModalPage');
        ui.toast(texts.signup.signedUpToast, 5000);
        return;
      }
      // A yes without a profile: the account was made, yet nothing here can sign the customer in.
      // Say so and open the login screen, as the menu's "ورود" does; nothing is stored.
      overlay.close();
      await ui.alert(texts.signup.accountMadeAlert);
      await nav.push('LoginModalPage', { uuid: this.uuid });
      return;
    }
    overlay.close();
    // A refusal gives the service's Message; no usable answer says whether the service had an
    // error or could not be reached. The form stays as it was.
    await ui.alert(outcome.kind === 'refused' ? refusalText(outcome, texts.signup.refusedAlert) : noAnswerText(outcome));
  }

  private typed(field: SignupField, event: Event) {
    const number = NUMBERS[field];
    const value = number ? typedNumber(event, number) : (event.currentTarget as HTMLIonInputElement).value;
    this.signup = { ...this.signup, [field]: value === null || value === undefined ? '' : String(value) };
  }

  private gender(event: CustomEvent<{ value: unknown }>) {
    const value = event.detail.value;
    if (value === '1' || value === '2') this.signup = { ...this.signup, jensiat: value };
  }

  private row({ field, label, keypad, autocomplete }: Row) {
    const id = `signup-${field}-label`;
    const value = this.signup[field];
    const error = SIGNUP_RULES[field].error;
    const notice = fieldNotice(field, value);
    const type = keypad === 'numeric' ? 'text' : keypad === 'password' ? 'password' : keypad === 'email' ? 'email' : keypad === 'tel' ? 'tel' : 'text';
    const inputmode = keypad === 'password' ? 'numeric' : keypad;
    return html`
      <div class="field-label" id=${id}>${label}</div>
      <ion-item>
        <ion-input
          class=${LEFT_TO_RIGHT.has(field) ? 'ltr' : ''} name=${field} aria-labelledby=${id} fill="outline"
          type=${type} inputmode=${inputmode} autocomplete=${autocomplete ?? 'off'}
          spellcheck="false" autocapitalize="off"
          .value=${live(value === undefined || value === null ? '' : String(value))}
          @ionInput=${(e: Event) => this.typed(field, e)}
        ></ion-input>
      </ion-item>
      ${notice !== undefined
        ? html`<p class="error-line" role="alert">${notice}</p>`
        : error && this.submitted && !isValidField(field, value) ? html`<p class="error-line" role="alert">${error}</p>` : nothing}
    `;
  }

  override render() {
    return html`
      ${pageHeader(texts.signup.title)}
      <ion-content>
        ${refresher(() => this.reload())}
        <form class="signup-form" novalidate @keydown=${enterSends(() => this.onSignup())} @submit=${(event: Event) => { event.preventDefault(); void this.onSignup(); }}>
          <div class="signup-fields">
            ${ROWS_BEFORE_GENDER.map((row) => this.row(row))}
            <div class="field-label" id="signup-jensiat-label">${texts.common.genderLabel}</div>
            <ion-radio-group
              class="gender" name="jensiat" aria-labelledby="signup-jensiat-label"
              .value=${String(this.signup.jensiat)}
              @ionChange=${(e: CustomEvent<{ value: unknown }>) => this.gender(e)}
            >
              <ion-radio value="1" label-placement="end" justify="start">${texts.common.maleOption}</ion-radio>
              <ion-radio value="2" label-placement="end" justify="start">${texts.common.femaleOption}</ion-radio>
            </ion-radio-group>
            ${ROWS_BEFORE_MAP.map((row) => this.row(row))}
            <div class="signup-map" role="application" aria-label=${texts.signup.mapLabel}></div>
            ${ROWS_AFTER_MAP.map((row) => this.row(row))}
          </div>
          <ion-button class="signup-button" expand="block" @click=${() => this.onSignup()}>${texts.signup.title}</ion-button>
        </form>
      </ion-content>
    `;
  }
}

defineScreen('page-signup-modal', SignupModalPage);
