/** Form validator port: per-field rules and texts, `has-error` group marks and a guarded submit button, over the Constraint Validation API. */
import { portOverride } from './registry';

export type RuleName = 'required' | 'minLength' | 'email' | 'equalTo';

export interface FieldRules {
  /** A function is asked afresh at each check (fields required only in some states). */
  required?: boolean | (() => boolean);
  minLength?: number;
  email?: boolean;
  /** The name of another field of the same form whose value this one must equal. */
  equalTo?: string;
  /** Error text for every rule of the field, unless `messages` names one for that rule. */
  message?: string;
  messages?: Partial<Record<RuleName, string>>;
}

export interface ValidatorOptions {
  /** The submit control (an element, or a selector searched in the form, then in its dialog). */
  submit?: HTMLElement | string;
  /** The ancestor of a field that carries the `has-error` mark; default `.form-group`. */
  groupSelector?: string;
}

export interface FormValidatorPort {
  /** Gives a form its rules (replacing earlier ones) and starts checking it as the customer types. */
  attach(form: HTMLFormElement, rules: Record<string, FieldRules>, options?: ValidatorOptions): void;
  /** Checks every field, marks the invalid ones and shows their texts; true when all pass. */
  validateForm(form: HTMLFormElement): boolean;
  /** Checks and marks one field by name. */
  validateField(form: HTMLFormElement, name: string): boolean;
  /** Whether the form passes, without marking anything. */
  isValid(form: HTMLFormElement): boolean;
  /** Re-evaluates the submit control after code changed values (inputs fired no events). */
  refresh(form: HTMLFormElement): void;
  /** Removes every mark and text. */
  reset(form: HTMLFormElement): void;
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const DEFAULT_TEXTS: Record<RuleName, string> = {
  required: 'This field is required.',
  minLength: 'Please enter more characters.',
  email: 'Please enter a valid email address.',
  equalTo: 'Please enter the same value again.',
};

/** The address form of the standard e-mail input. */
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The first rule a value breaks, in the order required, minimum length, e-mail, equal; an empty optional field passes. */
export function brokenRule(value: string, rules: FieldRules, otherValue?: string): RuleName | undefined {
  const text = value.trim();
  const required = typeof rules.required === 'function' ? rules.required() : rules.required === true;
  if (text === '') return required ? 'required' : undefined;
  if (rules.minLength !== undefined && text.length < rules.minLength) return 'minLength';
  if (rules.email && !EMAIL.test(text)) return 'email';
  if (rules.equalTo !== undefined && value !== (otherValue ?? '')) return 'equalTo';
  return undefined;
}

export function ruleText(rule: RuleName, rules: FieldRules): string {
  return rules.messages?.[rule] ?? rules.message ?? DEFAULT_TEXTS[rule];
}

interface Attached {
  rules: Record<string, FieldRules>;
  options: ValidatorOptions;
  /** Fields the customer has changed, or that have been checked with marks. */
  touched: Set<string>;
}

const attached = new WeakMap<HTMLFormElement, Attached>();
const listening = new WeakSet<HTMLFormElement>();

function isField(element: Element): element is Field {
  return element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement;
}

/**
 * A whole-form pass reads the form's fields once: by name, and whether each takes part. Without it every
 * field's check walked all the form's elements again.
 */
interface Pass {
  form: HTMLFormElement;
  byName: Map<string, Field[]>;
  part: Map<Field, boolean>;
}
let pass: Pass | undefined;

function inPass<T>(form: HTMLFormElement, run: () => T): T {
  if (pass) return run();
  const byName = new Map<string, Field[]>();
  for (const element of Array.from(form.elements)) {
    if (!isField(element)) continue;
    const list = byName.get(element.name);
    if (list) list.push(element);
    else byName.set(element.name, [element]);
  }
  pass = { form, byName, part: new Map() };
  try {
    return run();
  } finally {
    pass = undefined;
  }
}

/** Fields hidden inside the form, disabled or button-like take no part; a form in a closed dialog is still checked. */
function takesPart(field: Field): boolean {
  const known = pass?.part.get(field);
  if (known !== undefined) return known;
  const result = takesPartNow(field);
  pass?.part.set(field, result);
  return result;
}

function takesPartNow(field: Field): boolean {
  if (!field.name || field.disabled) return false;
  const hiddenPart = field.closest('[hidden]');
  if (hiddenPart && field.form?.contains(hiddenPart)) return false;
  return !(field instanceof HTMLInputElement && ['hidden', 'submit', 'button', 'reset', 'image'].includes(field.type));
}

function fieldsNamed(form: HTMLFormElement, name: string): Field[] {
  if (pass?.form === form) return pass.byName.get(name) ?? [];
  return Array.from(form.elements).filter((e): e is Field => isField(e) && e.name === name);
}

function valueOf(fields: Field[]): string {
  const first = fields[0];
  if (first instanceof HTMLInputElement && (first.type === 'checkbox' || first.type === 'radio')) {
    const checked = fields.find((f) => f instanceof HTMLInputElement && f.checked);
    return checked ? checked.value : '';
  }
  return first?.value ?? '';
}

function namesOf(form: HTMLFormElement): string[] {
  const names: string[] = [];
  for (const element of Array.from(form.elements)) {
    if (isField(element) && takesPart(element) && !names.includes(element.name)) names.push(element.name);
  }
  return names;
}

/** The custom validity each field was given last; a new field starts with none. */
const customTexts = new WeakMap<Field, string>();

/** Our rules set the custom validity; the platform's own constraints (type, pattern, maxlength) still count. */
function errorOf(form: HTMLFormElement, name: string): string | undefined {
  const fields = fieldsNamed(form, name).filter(takesPart);
  const first = fields[0];
  if (!first) return undefined;
  const rules = attached.get(form)?.rules[name];
  let text: string | undefined;
  if (rules) {
    const other = rules.equalTo !== undefined ? valueOf(fieldsNamed(form, rules.equalTo)) : undefined;
    const rule = brokenRule(valueOf(fields), rules, other);
    if (rule) text = ruleText(rule, rules);
  }
  for (const field of fields) {
    // A write, even of the same text, has the field's validity and its :invalid style worked out again.
    if ((customTexts.get(field) ?? '') === (text ?? '')) continue;
    customTexts.set(field, text ?? '');
    field.setCustomValidity(text ?? '');
  }
  if (text) return text;
  const invalid = fields.find((f) => !f.checkValidity());
  if (!invalid) return undefined;
  return rules?.message ?? (invalid.validationMessage || DEFAULT_TEXTS.required);
}

function groupOf(form: HTMLFormElement, field: Field): HTMLElement {
  const selector = attached.get(form)?.options.groupSelector ?? '.form-group';
  return field.closest<HTMLElement>(selector) ?? field.parentElement ?? field;
}

function knownBox(form: HTMLFormElement, field: Field, name: string): HTMLElement | undefined {
  return Array.from(groupOf(form, field).querySelectorAll<HTMLElement>('.validation-message')).find((box) => box.dataset['for'] === name);
}

function messageBox(form: HTMLFormElement, field: Field, name: string): HTMLElement {
  const known = knownBox(form, field, name);
  if (known) return known;
  const box = document.createElement('span');
  box.className = 'validation-message help-block';
  box.dataset['for'] = name;
  box.id = `${form.id || 'form'}-${name}-validation`.replace(/[^A-Za-z0-9_-]/g, '_');
  box.setAttribute('aria-live', 'polite');
  field.insertAdjacentElement('afterend', box);
  const described = (field.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
  if (!described.includes(box.id)) field.setAttribute('aria-describedby', [...described, box.id].join(' '));
  return box;
}

function mark(form: HTMLFormElement, name: string, text: string | undefined): void {
  const fields = fieldsNamed(form, name).filter(takesPart);
  const first = fields[0];
  if (!first) return;
  // Unchanged marks are not written again: each write restyles the field and tells assistive technology.
  const state = String(text !== undefined);
  for (const field of fields) if (field.getAttribute('aria-invalid') !== state) field.setAttribute('aria-invalid', state);
  // A group holding several fields stays marked while any of them is invalid.
  const group = groupOf(form, first);
  const invalid = '[aria-invalid="true"]';
  const marked = group.matches(invalid) || group.querySelector(invalid) !== null;
  if (group.classList.contains('has-error') !== marked) group.classList.toggle('has-error', marked);
  const box = text !== undefined ? messageBox(form, first, name) : knownBox(form, first, name);
  if (box && box.textContent !== (text ?? '')) box.textContent = text ?? '';
}

function submitControl(form: HTMLFormElement): HTMLElement | null {
  const submit = attached.get(form)?.options.submit;
  if (submit === undefined) return null;
  if (typeof submit !== 'string') return submit;
  return form.querySelector<HTMLElement>(submit) ?? form.closest('.modal')?.querySelector<HTMLElement>(submit) ?? null;
}

function setSubmitState(form: HTMLFormElement, valid: boolean): void {
  const control = submitControl(form);
  if (!control) return;
  control.classList.toggle('disabled', !valid);
  control.setAttribute('aria-disabled', String(!valid));
}

function listen(form: HTMLFormElement, validator: BrowserFormValidator): void {
  if (listening.has(form)) return;
  listening.add(form);
  const touched = (): Set<string> => attached.get(form)?.touched ?? new Set();
  const onEdit = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element) || !isField(target) || !target.name) return;
    touched().add(target.name);
    validator.validateField(form, target.name);
    // A field that others must equal re-checks them too.
    for (const [name, rules] of Object.entries(attached.get(form)?.rules ?? {})) {
      if (rules.equalTo === target.name && touched().has(name)) validator.validateField(form, name);
    }
    validator.refresh(form);
  };
  form.addEventListener('input', onEdit);
  form.addEventListener('change', onEdit);
  form.addEventListener('focusout', (event) => {
    const target = event.target;
    if (target instanceof Element && isField(target) && touched().has(target.name)) validator.validateField(form, target.name);
  });
}

export class BrowserFormValidator implements FormValidatorPort {
  attach(form: HTMLFormElement, rules: Record<string, FieldRules>, options: ValidatorOptions = {}): void {
    form.noValidate = true;
    attached.set(form, { rules, options, touched: new Set() });
    for (const [name, rule] of Object.entries(rules)) {
      for (const field of fieldsNamed(form, name)) {
        if (rule.required === true) field.setAttribute('aria-required', 'true');
      }
    }
    listen(form, this);
    this.refresh(form);
  }

  validateForm(form: HTMLFormElement): boolean {
    let valid = true;
    inPass(form, () => {
      for (const name of namesOf(form)) {
        if (!this.validateField(form, name)) valid = false;
        attached.get(form)?.touched.add(name);
      }
    });
    setSubmitState(form, valid);
    return valid;
  }

  validateField(form: HTMLFormElement, name: string): boolean {
    const text = errorOf(form, name);
    mark(form, name, text);
    return text === undefined;
  }

  isValid(form: HTMLFormElement): boolean {
    return inPass(form, () => namesOf(form).every((name) => errorOf(form, name) === undefined));
  }

  refresh(form: HTMLFormElement): void {
    setSubmitState(form, this.isValid(form));
  }

  reset(form: HTMLFormElement): void {
    attached.get(form)?.touched.clear();
    inPass(form, () => {
      for (const name of namesOf(form)) mark(form, name, undefined);
    });
    this.refresh(form);
  }
}

let instance: FormValidatorPort | undefined;

export function formValidator(): FormValidatorPort {
  instance ??= portOverride<FormValidatorPort>('formValidator') ?? new BrowserFormValidator();
  return instance;
}

/** The form check: validates every field of the form, then false when any of its field groups carries `has-error`. */
export function form_validate(formId: string): boolean {
  const form = document.getElementById(formId);
  if (!(form instanceof HTMLFormElement)) return true;
  formValidator().validateForm(form);
  return form.querySelector('.has-error') === null;
}
