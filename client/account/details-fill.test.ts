// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { fillUserDetails, placeAddressChoices, ROLE_FIELDS } from './details-fill';
import { formValidator } from '../platform/form-validator';

/**
 * Holds a value for each name in `ROLE_FIELDS`, so the first test can look up any role here.
 * `Customer_Id` is a number on purpose of type: an input gives back text, so 12 has to be compared
 * as '12'.
 */
const RECORD = {
  Customer_Id: 12,
  First_Name: 'Ada',
  Last_Name: 'Quill',
  Address_Line_1: '4',
  Address_Line_2: 'Mill Lane',
  Address_City: 'Leeds',
  Address_County: 'West Yorkshire',
  Address_Country: 'United Kingdom',
  Address_Postcode: 'LS1 4AB',
  Address_Telephone: '07700900222',
  Address_Email: 'ada@example.test',
};

/**
 * The fallback '(missing)' keeps an absent element apart from an empty one; with '' as fallback,
 * the tests for emptied fields would pass even if the selector matched nothing.
 */
const valueOf = (selector: string): string => document.querySelector<HTMLInputElement>(selector)?.value ?? '(missing)';

// Fields start with 'old', 'Old' or 'keep', so one that was skipped differs from one that was
// filled or emptied. `Last_Name` and `Address_Line_2` each appear twice, once loose and once
// inside a form, because a fill must reach every copy.
beforeEach(() => {
  document.body.innerHTML = `
    ${ROLE_FIELDS.map((role) => `<input data-role="${role}" id="in-${role}" value="old">`).join('')}
    <form id="feedback"><input data-role="Last_Name" id="fb-last" value="Old"><textarea data-role="Address_Line_2" id="area">old</textarea></form>
    <input data-role="Nickname" id="other" value="keep">
    <input class="Full_Address" id="full" value="">
    <input id="customerLogin" value="">
    <div class="error-class" id="e1"><ul><li>Please log in</li></ul></div>
    <span class="error-class" id="e2">x</span>`;
});

describe('fillUserDetails', () => {
  test('every input with a role mark takes its field as text', () => {
    fillUserDetails(RECORD);
    for (const role of ROLE_FIELDS) expect(valueOf(`#in-${role}`)).toBe(String(RECORD[role]));
    expect(valueOf('#area')).toBe('Mill Lane');
  });

  test('a field the record lacks gives the empty text, also where the page held a value', () => {
    // The record lacks a field in two ways: `Last_Name` has no key at all, `Address_County` is
    // null. Both must end as '', where a plain `String()` would write "undefined" or "null" into
    // the page.
    const { Last_Name: _dropped, ...withoutLastName } = RECORD;
    fillUserDetails({ ...withoutLastName, Address_County: null });
    expect(valueOf('#fb-last')).toBe('');
    expect(valueOf('#in-Last_Name')).toBe('');
    expect(valueOf('#in-Address_County')).toBe('');
    expect(valueOf('#in-First_Name')).toBe('Ada');
  });

  test('a mark that names no field of the record is left alone', () => {
    fillUserDetails(RECORD);
    // `Nickname` is not in `ROLE_FIELDS`, and that check alone protects the value: the record has
    // no such key either, so a fill without the check would overwrite 'keep' with ''.
    expect(valueOf('#other')).toBe('keep');
  });

  test('the three further marks: full address, the login flag and the emptied error places', () => {
    fillUserDetails(RECORD);
    expect(valueOf('#full')).toBe('4, Mill Lane');
    expect(valueOf('#customerLogin')).toBe('Logged In');
    expect(document.getElementById('e1')?.innerHTML).toBe('');
    expect(document.getElementById('e2')?.textContent).toBe('');
  });

  test('a form whose required fields the fill completes has its submit button enabled', () => {
    document.body.innerHTML = `<form id="co"><div class="form-group"><input name="name" data-role="First_Name"></div>
      <div class="form-group"><input name="tel" data-role="Address_Telephone"></div><button type="button" class="go">Send</button></form>`;
    // The validator has to be attached before the fill, since the button's change from held back
    // to enabled is what is tested. Values set by code fire no input event, so the change depends
    // on `fillUserDetails` refreshing each form it touched. The telephone's 11 characters satisfy
    // the minimum of 8.
    const form = document.getElementById('co') as HTMLFormElement;
    formValidator().attach(form, { name: { required: true }, tel: { required: true, minLength: 8 } }, { submit: '.go' });
    expect(form.querySelector('.go')?.getAttribute('aria-disabled')).toBe('true');
    fillUserDetails(RECORD);
    expect(form.querySelector('.go')?.getAttribute('aria-disabled')).toBe('false');
  });
});

describe('placeAddressChoices', () => {
  // Runs after the outer `beforeEach` and replaces its page. One section is hidden by class and
  // the other by attribute, so showing them takes both steps.
  beforeEach(() => {
    document.body.innerHTML = `<div class="cart_select_address_section hidden" id="s1"><select id="inputMultipleAdress"><option>old</option></select></div>
      <div class="cart_select_address_section" id="s2" hidden></div>`;
  });

  test('the choices become the chooser\'s options and every section shows', () => {
    placeAddressChoices('<option value="3">4, Mill Lane, LS1 4AB</option><option value="4">9 Quay St</option>');
    const options = Array.from(document.querySelectorAll('#inputMultipleAdress option'), (o) => o.textContent);
    expect(options).toEqual(['4, Mill Lane, LS1 4AB', '9 Quay St']);
    for (const id of ['s1', 's2']) {
      const section = document.getElementById(id)!;
      expect(section.hidden || section.classList.contains('hidden')).toBe(false);
    }
  });

  // An empty list would turn into '' as text and wipe the chooser, so the old option survives only
  // because the function returns before touching anything.
  test.each([['an empty text', ''], ['nothing', undefined], ['an empty list', []]])('%s changes nothing', (_name, list) => {
    placeAddressChoices(list);
    expect(document.querySelector('#inputMultipleAdress option')?.textContent).toBe('old');
    expect(document.getElementById('s2')?.hidden).toBe(true);
  });
});
