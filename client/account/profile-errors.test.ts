// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { form_validate } from '../platform/form-validator';
import { showFieldErrors } from './profile-errors';

/**
 * Three visible fields, each in a group with its own error place, and one hidden field with
 * neither. The select starts on its first option, so choosing India later is a real change.
 */
const FORM = `<form id="form_addAddress">
  <div class="form-group"><input id="common_customer_address_line_1" name="common_customer_address_line_1" value="2">
    <span class="validation-message help-block" data-for="common_customer_address_line_1"></span></div>
  <div class="form-group"><input id="common_customer_address_postcode" name="common_customer_address_postcode" value="x">
    <span class="validation-message help-block" data-for="common_customer_address_postcode"></span></div>
  <div class="form-group"><select id="common_customer_address_country" name="common_customer_address_country">
    <option value="United Kingdom">United Kingdom</option><option value="India">India</option></select>
    <span class="validation-message help-block" data-for="common_customer_address_country"></span></div>
  <input type="hidden" name="type" value="address">
</form>`;

const form = (): HTMLFormElement => document.getElementById('form_addAddress') as HTMLFormElement;
const place = (name: string): string => form().querySelector(`[data-for="${name}"]`)?.textContent ?? '';
/**
 * The mark sits on the surrounding group, not on the field. A name that matches no field gives
 * false instead of throwing.
 */
const marked = (name: string): boolean => form().querySelector(`[name="${name}"]`)?.closest('.form-group')?.classList.contains('has-error') ?? false;

// Replacing the markup creates new elements, so marks and texts from the test before cannot carry
// over.
beforeEach(() => {
  document.body.innerHTML = FORM;
});

describe('field error display', () => {
  // The same two messages go in both times: `firstOnly` false joins them with a comma and a space,
  // true keeps 'Too long' alone.
  test.each([
    ['all messages, comma separated', { clearing: false, firstOnly: false }, 'Too long, Letters only'],
    ['only the first (the add-address form)', { clearing: true, firstOnly: true }, 'Too long'],
  ])('%s', (_name, display, shown) => {
    showFieldErrors(form(), { common_customer_address_postcode: ['Too long', 'Letters only'] }, display);
    expect(place('common_customer_address_postcode')).toBe(shown);
    expect(marked('common_customer_address_postcode')).toBe(true);
  });

  test('with clearing, earlier marks go; without, they stay', () => {
    showFieldErrors(form(), { common_customer_address_line_1: 'Required' }, { clearing: false, firstOnly: false });
    showFieldErrors(form(), { common_customer_address_postcode: ['Too long'] }, { clearing: false, firstOnly: false });
    expect(marked('common_customer_address_line_1')).toBe(true);
    showFieldErrors(form(), { common_customer_address_postcode: ['Too long'] }, { clearing: true, firstOnly: false });
    expect([marked('common_customer_address_line_1'), place('common_customer_address_line_1')]).toEqual([false, '']);
    expect(marked('common_customer_address_postcode')).toBe(true);
  });

  // Each key drops out for its own reason: '' is skipped outright, `nowhere` matches no element,
  // `type` is hidden and so has no place to show a text, and an empty list leaves no message.
  test('keys that name no field, an empty key, a hidden field and an empty list show nothing', () => {
    showFieldErrors(form(), { '': ['x'], nowhere: ['x'], type: ['x'], common_customer_address_line_1: [] }, { clearing: false, firstOnly: false });
    expect(form().querySelectorAll('.has-error')).toHaveLength(0);
  });

  test('a server mark on a select list lifts when its choice changes, also in a form the validator does not watch', () => {
    showFieldErrors(form(), { common_customer_address_country: ['Choose a country from the list'] }, { clearing: true, firstOnly: true });
    expect(marked('common_customer_address_country')).toBe(true);
    const select = form().elements.namedItem('common_customer_address_country') as HTMLSelectElement;
    select.value = 'India';
    // Setting `value` from a script fires no `change`, so it is sent by hand. Mark and text must
    // both go, though no rules were set up for this form in the test.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect([marked('common_customer_address_country'), place('common_customer_address_country')]).toEqual([false, '']);
    expect(form_validate('form_addAddress')).toBe(true);
  });
});
