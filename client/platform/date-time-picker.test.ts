// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { BrowserDateTimePicker } from './date-time-picker';

/**
 * Months count from 0 in `Date`, so these are 8, 9 and 10 January 1986 in local time.
 */
const DISABLED = [new Date(1986, 0, 8), new Date(1986, 0, 9), new Date(1986, 0, 10)];

/**
 * Replaces the whole body, so each test gets a fresh field. The await is needed because `attach`
 * first loads flatpickr through dynamic imports.
 */
async function attached(text: string, openAt: Date) {
  document.body.innerHTML = `<input id="when" type="text" value="${text}">`;
  const field = document.getElementById('when') as HTMLInputElement;
  const picker = await new BrowserDateTimePicker().attach(field, { firstDayOfWeek: 1, disabledDays: DISABLED, openAt: () => openAt });
  return { field, picker };
}

/**
 * Searched in the whole document, since flatpickr hangs its calendar on the body and not beside
 * the field.
 */
const calendar = () => document.querySelector('.flatpickr-calendar') as HTMLElement;
const dayLabel = (label: string) => calendar().querySelector(`.flatpickr-day[aria-label="${label}"]`) as HTMLElement | null;

describe('the browser date-time picker', () => {
  test('attaching keeps the text the field held, in whatever form', async () => {
    const { field, picker } = await attached('2026/12/24 09:05:07', new Date(2026, 11, 24));
    // `attach` saves the text before flatpickr is built and writes it back afterwards, so the
    // slashes and the seconds survive.
    expect(field.value).toBe('2026/12/24 09:05:07');
    picker.remove();
  });

  test('weeks start on Monday, in English, and the calendar opens at the month asked for', async () => {
    const { picker } = await attached('Select Date', new Date(1986, 0, 15));
    picker.open();
    expect(Array.from(calendar().querySelectorAll('.flatpickr-weekday')).map((d) => d.textContent?.trim())).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // The month list uses zero-based values, so '0' is January, reached through the jump made on
    // opening.
    expect((calendar().querySelector('.flatpickr-monthDropdown-months') as HTMLSelectElement).value).toBe('0');
    expect((calendar().querySelector('.cur-year') as HTMLInputElement).value).toBe('1986');
    picker.remove();
  });

  test('the three days of January 1986 cannot be chosen; their neighbours can', async () => {
    const { field, picker } = await attached('Select Date', new Date(1986, 0, 15));
    picker.open();
    for (const day of [8, 9, 10]) expect(dayLabel(`January ${day}, 1986`)?.classList.contains('flatpickr-disabled'), `day ${day}`).toBe(true);
    // A missing day cell would give undefined, which fails here as well, so an absent day cannot
    // pass as a selectable one.
    for (const day of [7, 11]) expect(dayLabel(`January ${day}, 1986`)?.classList.contains('flatpickr-disabled'), `day ${day}`).toBe(false);
    const changes: string[] = [];
    field.addEventListener('change', () => changes.push(field.value));
    dayLabel('January 11, 1986')?.click();
    expect(field.value).toMatch(/^1986-01-11 \d{2}:\d{2}$/);
    // One pick raises exactly one change event, and the field already holds the new text when it
    // fires.
    expect(changes).toEqual([field.value]);
    picker.remove();
  });
});
