// The schedule step's fields: the hours the time picker offers, the genders a worker may be asked
// for, how a picked time is read and shown, and a selector drawn alike for the day, the extra time
// and the gender.

import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { DateMap } from '../../service/records';
import * as texts from '../../words/texts';
import { progress, type LoadState } from '../kit/load-state';
import { FIRST_TIME } from '../data/order-draft';

const LAST_TIME = '19:00';
/** The minutes the time picker offers in each hour: quarter hours. */
const MINUTE_STEPS = '0,15,30,45';
/**
 * The time picker works on whole dates and times; the step's time rides on one fixed day, so the
 * first and last times bound the hours and minutes the picker offers.
 */
const PICKER_DAY = '2000-01-01';
const onPickerDay = (time: string) => `${PICKER_DAY}T${time}:00`;
/**
 * The popover's host element carries Ionic's aria-modal="true" but no role, which aria-modal needs:
 * it is given the dialog role, and a name.
 */
const PICKER_DIALOG = { role: 'dialog', 'aria-label': texts.orderTime.timePickerLabel };
export const GENDERS: { code: number; label: string }[] = [
  { code: 1, label: texts.common.maleOption },
  { code: 2, label: texts.common.femaleOption },
  { code: 0, label: texts.orderTime.anyGenderOption },
];

/** "14:30" from whatever the time picker gives: "14:30", or a whole date and time. */
function timeOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const [, hour, minutes] = /(?:^|T)(\d{1,2}):(\d{2})/.exec(value) ?? [];
  if (hour === undefined || minutes === undefined) return undefined;
  return `${hour.padStart(2, '0')}:${minutes}`;
}

/** The time as the step shows it: the hour without a leading zero. */
function shownTime(time: string): string {
  return time.replace(/^0(\d):/, '$1:');
}

/** A selector of one of the step's fields, with the app's confirm and cancel words. */
export function selectField<V>(label: string, value: V | undefined, options: TemplateResult[], chosen: (value: unknown) => void, placeholder?: string): TemplateResult {
  return html`<ion-item>
    <ion-select
      label=${label} label-placement="stacked" interface="alert" ok-text=${texts.common.confirmButton} cancel-text=${texts.common.cancelButton}
      placeholder=${ifDefined(placeholder)}
      .value=${value}
      @ionChange=${(e: CustomEvent<{ value: unknown }>) => chosen(e.detail.value)}
    >${options}</ion-select>
  </ion-item>`;
}

/** A selector whose options are on their way: its label over a placeholder line. */
export function awaitedSelector(label: string, list: 'dates' | 'hours') {
  return html`<ion-item class="awaited-selector" data-awaits=${list}>
    <ion-label>
      <div class="stacked-label">${label}</div>
      <div class="load-progress" role="status" aria-busy="true">
        <span class="load-state-label reader-only">${label}: ${texts.orderTime.optionsAwaitedStatus}</span>
        <ion-skeleton-text animated class="load-line" aria-hidden="true"></ion-skeleton-text>
      </div>
    </ion-label>
  </ion-item>`;
}

/** The chosen time, which opens the time picker when tapped. */
export function timeItem(time: string, open: () => void): TemplateResult {
  return html`<ion-item button detail="false" class="time-item" @click=${open}>
    <ion-label>
      <div class="stacked-label">${texts.orderTime.timeLabel}</div>
      <div class="time-shown" dir="ltr">${shownTime(time)}</div>
    </ion-label>
  </ion-item>`;
}

/**
 * The time picker's wheels, in the order Ionic draws them for a 24-hour time: the hour, then the
 * minutes. Each has its name and the words a reader says for the value it is on.
 */
const WHEELS = [
  { name: texts.orderTime.hourWheelLabel, says: (hour: number) => `${texts.orderTime.hourWheelLabel} ${hour}` },
  { name: texts.orderTime.minuteWheelLabel, says: (minutes: number) => `${minutes} ${texts.orderTime.minuteWheelLabel}` },
];

type Wheel = HTMLElement & { value?: unknown };
type WheelOption = HTMLElement & { value?: unknown; disabled?: boolean };

/** Sets an attribute only when it differs, so that watching the attributes sees only real changes. */
function setAttribute(element: Element, name: string, value: string) {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** The element of a wheel that a reader and the keyboard reach: its scroller, with the slider role. */
function wheelSlider(wheel: Element): HTMLElement | null {
  return wheel.shadowRoot?.querySelector<HTMLElement>('[role="slider"]') ?? null;
}

/** The picker's wheels (ion-picker-column), drawn in the shadow tree of its ion-datetime. */
function wheelsOf(datetime: Element): Wheel[] {
  return [...(datetime.shadowRoot?.querySelectorAll<Wheel>('ion-picker-column') ?? [])];
}

/**
 * Ionic names the wheels in English ("Select an hour"), gives them a value of 0 whatever they are on,
 * and as their value text the option's digits ("08"), or nothing until they are drawn again; it has
 * no setting for any of it. While the picker is up, each wheel gets its Persian name, its value, its
 * lowest and its highest as numbers, and the words a reader says for its value ("ساعت 8"); kept so
 * as the wheels turn and as Ionic draws them again. The options themselves keep their digits, which
 * are what they show. Returns what stops it.
 */
function speakingWheels(datetime: Element): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => {};
  const name = () => {
    wheelsOf(datetime).forEach((wheel, index) => {
      const spoken = WHEELS[index];
      const slider = wheelSlider(wheel);
      if (!spoken || !slider || !wheel.shadowRoot) return;
      const values = [...wheel.querySelectorAll<WheelOption>('ion-picker-column-option')].filter((option) => !option.disabled).map((option) => Number(option.value));
      setAttribute(wheel, 'aria-label', spoken.name);
      setAttribute(slider, 'aria-label', spoken.name);
      const value = Number(wheel.value);
      if (Number.isFinite(value)) {
        setAttribute(slider, 'aria-valuenow', String(value));
        setAttribute(slider, 'aria-valuetext', spoken.says(value));
      }
      if (values.length > 0) {
        setAttribute(slider, 'aria-valuemin', String(Math.min(...values)));
        setAttribute(slider, 'aria-valuemax', String(Math.max(...values)));
      }
      // Ionic writes its own value text again when the wheel's value changes.
      watch.observe(wheel.shadowRoot, { subtree: true, attributes: true, attributeFilter: ['aria-valuetext', 'aria-valuenow', 'aria-label'] });
    });
  };
  const watch = new MutationObserver(name);
  // Wheels and options drawn anew (the minutes of the last hour are fewer), and the names Ionic gives them.
  watch.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label', 'disabled'] });
  name();
  return () => watch.disconnect();
}

/** What stops the naming of each open picker's wheels, by its popover. */
const pickersUp = new WeakMap<Element, () => void>();

function pickerOf(event: Event): Element | null {
  return event.currentTarget instanceof Element ? event.currentTarget.querySelector('ion-datetime') : null;
}

/**
 * The time picker, in a popover while `open`, offering the step's hours in quarter hours. A reader
 * hears it as a dialog named for what it picks, and the focus goes to the hour wheel when it opens.
 */
export function timePicker(time: string, open: boolean, chosen: (time: string) => void, closed: () => void): TemplateResult {
  return html`<ion-popover
    class="time-popover" .isOpen=${open} keep-contents-mounted
    .htmlAttributes=${PICKER_DIALOG}
    @willPresent=${(e: Event) => {
      const picker = pickerOf(e);
      if (!picker || !(e.currentTarget instanceof Element)) return;
      pickersUp.get(e.currentTarget)?.();
      pickersUp.set(e.currentTarget, speakingWheels(picker));
    }}
    @didPresent=${(e: Event) => {
      // Focused while Ionic's present is still running: it then finds the focus inside the popover
      // and leaves it there, rather than putting it on the popover itself. The wheel's own
      // setFocus() focuses nothing in this version of Ionic, hence its slider directly.
      const picker = pickerOf(e);
      const hourWheel = picker ? wheelsOf(picker)[0] : undefined;
      if (hourWheel) wheelSlider(hourWheel)?.focus();
    }}
    @didDismiss=${(e: Event) => {
      if (e.currentTarget instanceof Element) {
        pickersUp.get(e.currentTarget)?.();
        pickersUp.delete(e.currentTarget);
      }
      closed();
    }}
  >
    <ion-datetime
      presentation="time" hour-cycle="h23" locale="fa-IR-u-nu-latn"
      min=${onPickerDay(FIRST_TIME)} max=${onPickerDay(LAST_TIME)} minute-values=${MINUTE_STEPS}
      show-default-buttons done-text=${texts.orderTime.timeChooseButton} cancel-text=${texts.common.cancelButton}
      .value=${onPickerDay(time)}
      @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
        const picked = timeOf(e.detail.value);
        if (picked) chosen(picked);
      }}
    ></ion-datetime>
  </ion-popover>`;
}

/**
 * The date selector; while the dates are awaited a placeholder, and where none could be had or
 * there are none, the failure or the empty list under the selector's label, with "تلاش دوباره".
 */
export function datesField(dates: LoadState, list: readonly DateMap[], chosen: string | null, choose: (datestr: string) => void, retry: () => void): TemplateResult {
  if (dates.phase === 'loading') return awaitedSelector(texts.orderTime.dateLabel, 'dates');
  const view = dates.view(
    {
      count: list.length,
      progress: progress.rows(1, 2),
      empty: { text: texts.orderTime.datesEmpty, action: { text: texts.common.retryButton, run: retry } },
      retry,
    },
    () => selectField(
      texts.orderTime.dateLabel,
      chosen ?? undefined,
      list.map((date) => html`<ion-select-option .value=${date.datestr}>${date.dateFullstr}</ion-select-option>`),
      (value) => { if (typeof value === 'string') choose(value); },
      texts.orderTime.datePlaceholder,
    ),
  );
  if (dates.phase === 'shown' && list.length > 0) return view;
  return html`<div class="dates-state"><div class="stacked-label">${texts.orderTime.dateLabel}</div>${view}</div>`;
}
