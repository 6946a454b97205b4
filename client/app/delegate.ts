/** One delegated listener per event type: features register (marker, handler) pairs that also serve later fragments. */

type Handler = (element: HTMLElement, event: Event) => void;
interface Binding {
  selector: string;
  handler: Handler;
  keepDefault: boolean;
}

const bindings = new Map<string, Binding[]>();

/**
 * Binds a handler to every element matching `selector`, now or later. Links and buttons
 * bound for click have their own navigation suppressed unless `keepDefault` is set.
 */
export function onMarker(type: string, selector: string, handler: Handler, options: { keepDefault?: boolean } = {}): void {
  let list = bindings.get(type);
  if (!list) {
    list = [];
    bindings.set(type, list);
    const own = list;
    document.addEventListener(type, (event) => dispatch(own, event), type === 'mouseover' || type === 'focus' ? { capture: true } : undefined);
  }
  list.push({ selector, handler, keepDefault: options.keepDefault ?? false });
}

function dispatch(list: Binding[], event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  for (const binding of list) {
    const element = target.closest<HTMLElement>(binding.selector);
    if (!element) continue;
    if (!binding.keepDefault && event.type === 'click') event.preventDefault();
    try {
      binding.handler(element, event);
    } catch (error: unknown) {
      console.log(`Handler for ${binding.selector} ended:`, error);
    }
  }
}

/** How many handlers are bound for `type` so far; `replayBoundSince` takes it as its mark. */
export function boundCount(type: string): number {
  return bindings.get(type)?.length ?? 0;
}

/**
 * Runs, for an event already dispatched, the handlers bound for its type since `mark` that match its target:
 * a feature loaded by the event's own press then acts on that press as if it had been there all along.
 */
export function replayBoundSince(mark: number, event: Event): void {
  const list = bindings.get(event.type);
  if (list) dispatch(list.slice(mark), event);
}

/** Marker selectors: a class name becomes ".name"; ids and attribute selectors pass through. */
export function byClass(name: string): string {
  return `.${CSS.escape(name)}`;
}
