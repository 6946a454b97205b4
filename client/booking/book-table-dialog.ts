/** The dialog `book_table_modal` with the form `tablebook`: name and telephone prefilled, the date-time picker, the guest chooser. */
import { effect, signal } from '@preact/signals-core';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { customerApp } from '../app/controller';
import { ensureDialog } from '../app/dialog-shell';
import { MAX_NAME } from '../app/field-limits';
import { showModal } from '../app/dialogs';
import { textOf } from '../app/server/answer';
import { formValidator } from '../platform/form-validator';
import { dateTimePicker, type DateTimePicker } from '../platform/date-time-picker';
import { hoursByDay, lastBookableDay, nextBookableTime, pickerText } from './bookable-time';

export const BOOK_DIALOG_ID = 'book_table_modal';
export const BOOK_FORM_ID = 'tablebook';
/**
 * Each word is both the button's label and the value posted as book_table_seat_count: data-guests
 * carries it to chooseGuests, so changing a word here changes what the server receives.
 */
export const GUEST_WORDS = ['One', 'Two', 'Three', 'Four', 'Five'] as const;
export const GUEST_NOTE = 'Please select guests.';
/** Days the picker never offers. */
export const DISABLED_DAYS = [new Date(1986, 0, 8), new Date(1986, 0, 9), new Date(1986, 0, 10)];

/**
 * Module-level state, so the choice outlives closing and reopening the dialog. The empty string
 * means nothing is chosen yet, and reserveTable sends nothing while the hidden seat count is
 * empty.
 */
const guests = signal('');
const guestListOpen = signal(false);
/**
 * Starts shown, so the hint stands beneath the chooser before the first choice.
 */
const guestNoteShown = signal(true);

/**
 * Looks the form up in the page at every call. The result is null until createBookTableDialog has
 * rendered it, so callers must handle that case.
 */
export function bookForm(): HTMLFormElement | null {
  const form = document.getElementById(BOOK_FORM_ID);
  return form instanceof HTMLFormElement ? form : null;
}

export function dateField(): HTMLInputElement | null {
  // namedItem may find nothing, or give a list when several controls share the name; the
  // instanceof check turns both into null.
  const field = bookForm()?.elements.namedItem('book_table_datetime');
  return field instanceof HTMLInputElement ? field : null;
}

/** Shows the note beneath the chooser, or hides it. */
export function setGuestNote(shown: boolean): void {
  guestNoteShown.value = shown;
}

/**
 * Each write that changes a signal renders the form again at once, so the hidden seat count
 * already holds the word when this returns.
 */
export function chooseGuests(word: string): void {
  guests.value = word;
  guestListOpen.value = false;
  guestNoteShown.value = false;
}

function customerName(): string {
  const data = customerApp.userData.value;
  // The trim drops the joining space when one part is empty, and outer spaces in the data: " Elin"
  // and "Marsh " give "Elin Marsh".
  return `${textOf(data, 'First_Name')} ${textOf(data, 'Last_Name')}`.trim();
}

/**
 * Runs inside the effect of createBookTableDialog, so a change to a signal read here renders the
 * form again. lit-html writes a .value binding only when the bound value differs from the last
 * one, so a typed name survives a guest choice. The date has a plain attribute without a binding,
 * so a render does not overwrite its time.
 */
function formTemplate(): TemplateResult {
  const data = customerApp.userData.value;
  const open = guestListOpen.value;
  return html`<form id=${BOOK_FORM_ID} class="booking-form" action="/store/booktable" method="post" novalidate>
    <div class="form-group">
      <label for="book_table_name">Name</label>
      <input id="book_table_name" class="form-control" type="text" name="book_table_name" placeholder="Name" autocomplete="name" maxlength=${MAX_NAME} enterkeyhint="next" .value=${customerName()} />
    </div>
    <div class="form-group">
      <label for="book_table_phone">Phone</label>
      <input id="book_table_phone" class="form-control" type="tel" name="book_table_phone" placeholder="Phone" autocomplete="tel" inputmode="tel" enterkeyhint="next" .value=${textOf(data, 'Address_Telephone')} />
    </div>
    <div class="form-group">
      <label for="book_table_datetime">Date and time</label>
      <input id="book_table_datetime" class="form-control booking-datetime" type="text" name="book_table_datetime" placeholder="Select Date" value="Select Date" autocomplete="off" />
    </div>
    <div class="form-group guest-chooser">
      <span class="guest-label" id="book_table_guests_label">Guests</span>
      <button type="button" id="book_table_guests" class="form-control guest-box" aria-haspopup="true" aria-expanded=${String(open)} aria-controls="book_table_guest_list"
        aria-labelledby="book_table_guests_label book_table_guests" aria-describedby="book_table_guest_note">${guests.value || 'No. of Guests'}</button>
      <ul id="book_table_guest_list" class="guest-list" ?hidden=${!open}>
        ${GUEST_WORDS.map((word) => html`<li><button type="button" class="guest-choice" data-guests=${word} aria-pressed=${String(guests.value === word)}>${word}</button></li>`)}
      </ul>
      <input type="hidden" name="book_table_seat_count" .value=${guests.value} />
      <p id="book_table_guest_note" class="guest-note" aria-live="polite">${guestNoteShown.value ? GUEST_NOTE : nothing}</p>
    </div>
    <button type="submit" id="book_my_table" class="btn btn-accent btn-block book_my_table">RESERVE MY TABLE</button>
  </form>`;
}

/**
 * Undefined means not started or failed; a promise, pending or settled, blocks a second attach.
 */
let picker: Promise<DateTimePicker | undefined> | undefined;

/** The picker loads when the dialog first opens; a failed load is tried again at the next opening. */
function attachPicker(): void {
  const field = dateField();
  if (!field || picker) return;
  // openAt and range are passed as functions, so each call works from the current day and horizon,
  // not those at the time of attaching.
  picker = dateTimePicker()
    .attach(field, { firstDayOfWeek: 1, disabledDays: DISABLED_DAYS, openAt: () => new Date(), range: bookableRange })
    .catch((error: unknown) => {
      picker = undefined;
      console.log('Date-time picker not loaded:', error);
      return undefined;
    });
}

/** No past day, nor one past the store's booking horizon when the basic data gave it. */
function bookableRange(): { first: Date; last: Date | undefined } {
  const now = new Date();
  // The first day is cut back to midnight, so today counts as a whole day.
  return { first: new Date(now.getFullYear(), now.getMonth(), now.getDate()), last: lastBookableDay(now, customerApp.bookingHorizonDays.value) };
}

/** The next time the store takes a booking, at least an hour ahead, in the picker's own form. */
export function nextBookableText(now: Date = new Date()): string {
  return pickerText(nextBookableTime(now, hoursByDay(customerApp.storeTiming.value), customerApp.bookingHorizonDays.value));
}

/** The side menu's "Book Table": the time becomes the next bookable time, also over a time chosen earlier. */
export function openBookTable(): void {
  const field = dateField();
  // The date is held in the field itself, not in a signal, and the booking request reads it from
  // there.
  if (field) field.value = nextBookableText();
  showModal(BOOK_DIALOG_ID);
  attachPicker();
}

export function toggleGuestList(): void {
  guestListOpen.value = !guestListOpen.value;
}

/**
 * Must run before openBookTable. The effect runs once immediately, so the form exists when this
 * returns.
 */
export function createBookTableDialog(onReserve: () => void): void {
  const body = ensureDialog(BOOK_DIALOG_ID, 'Make a Reservation');
  let attached = false;
  effect(() => {
    render(formTemplate(), body);
    const form = bookForm();
    // Later renders update the same form element, so validator and listener are attached once; a
    // second listener would call onReserve twice for one press.
    if (!form || attached) return;
    attached = true;
    const rule = { required: true };
    formValidator().attach(form, { book_table_name: rule, book_table_phone: rule, book_table_datetime: rule });
    form.addEventListener('submit', (event) => {
      // Without this the browser would post the form to its action and leave the page.
      event.preventDefault();
      onReserve();
    });
  });
}
