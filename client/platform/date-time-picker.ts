/** Date-time picker port: a calendar with a clock attached to a text field; the browser form is flatpickr, loaded on first use. */
import type flatpickrDefault from 'flatpickr';
import type { Instance } from 'flatpickr/dist/types/instance';
import type { BaseOptions } from 'flatpickr/dist/types/options';
import { portOverride } from './registry';

export interface DateTimePickerOptions {
  /** 0 for Sunday, 1 for Monday. */
  firstDayOfWeek: number;
  /** Days that cannot be chosen, as local dates. */
  disabledDays: Date[];
  /** The month the calendar shows each time it opens. */
  openAt: () => Date;
  /** The first and last days that can be chosen, read each time the calendar opens (today moves on). */
  range?: () => { first: Date; last?: Date | undefined };
}

export interface DateTimePicker {
  open(): void;
  close(): void;
  remove(): void;
}

export interface DateTimePickerPort {
  /** Attaches the picker; a pick writes the moment into the field in the picker's own form and raises its input and change events. */
  attach(field: HTMLInputElement, options: DateTimePickerOptions): Promise<DateTimePicker>;
}

type Flatpickr = typeof flatpickrDefault;
let library: Promise<Flatpickr> | undefined;

/** Script, style and our theme arrive together the first time a picker is made, never with the start-up bundle. */
function loadFlatpickr(): Promise<Flatpickr> {
  library ??= Promise.all([import('flatpickr'), import('flatpickr/dist/flatpickr.css'), import('./date-time-picker.css')]).then(([module]) => module.default);
  library.catch(() => {
    library = undefined;
  });
  return library;
}

class FlatpickrPicker implements DateTimePicker {
  constructor(private readonly instance: Instance) {}

  open(): void {
    this.instance.open();
  }

  close(): void {
    this.instance.close();
  }

  remove(): void {
    this.instance.destroy();
  }
}

export class BrowserDateTimePicker implements DateTimePickerPort {
  async attach(field: HTMLInputElement, options: DateTimePickerOptions): Promise<DateTimePicker> {
    const flatpickr = await loadFlatpickr();
    const range = options.range;
    const applyRange = (instance: Instance) => {
      if (!range) return;
      const { first, last } = range();
      instance.set('minDate', first);
      instance.set('maxDate', last ?? '');
    };
    const config: Partial<BaseOptions> = {
      enableTime: true,
      time_24hr: true,
      locale: { ...flatpickr.l10ns.default, firstDayOfWeek: options.firstDayOfWeek },
      disable: options.disabledDays,
      // The phone's own wheel would replace our calendar and its disabled days.
      disableMobile: true,
      // A day is a control: a span with a label but no role is not read out, and a barred day says so.
      onDayCreate: (_dates, _text, _instance, day: HTMLElement) => {
        day.setAttribute('role', 'button');
        if (day.classList.contains('flatpickr-disabled')) day.setAttribute('aria-disabled', 'true');
      },
      onOpen: (_dates, _text, instance) => {
        applyRange(instance);
        instance.jumpToDate(options.openAt());
      },
      // The field may hold a text that is no date ("Select Date"); that is no fault worth a warning.
      errorHandler: (error: Error) => console.log('Date-time picker:', error.message),
    };
    // flatpickr rewrites a text it can read into its own form; the field keeps what it held until a pick.
    const text = field.value;
    const made = flatpickr(field, config);
    applyRange(made);
    const picker = new FlatpickrPicker(made);
    field.value = text;
    return picker;
  }
}

let instance: DateTimePickerPort | undefined;

export function dateTimePicker(): DateTimePickerPort {
  instance ??= portOverride<DateTimePickerPort>('dateTimePicker') ?? new BrowserDateTimePicker();
  return instance;
}
