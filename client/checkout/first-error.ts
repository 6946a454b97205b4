/** Brings the checkout form's first marked field into sight, clear of the fixed header and footer bar, and focuses it. */

/** The first field group that carries an error mark and is shown; undefined when none. */
function firstMarkedGroup(form: HTMLFormElement): HTMLElement | undefined {
  return Array.from(form.querySelectorAll<HTMLElement>('.has-error')).find((group) => group.closest('[hidden]') === null && group.getClientRects().length > 0);
}

export function revealFirstError(form: HTMLFormElement | null): void {
  if (!form) return;
  const group = firstMarkedGroup(form);
  if (!group) return;
  const control =
    group.querySelector<HTMLElement>('[aria-invalid="true"]') ?? group.querySelector<HTMLElement>('input:not([type="hidden"]), select, textarea');
  // The whole group, its error text included; the root's scroll padding keeps it off the fixed bars.
  group.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'auto' });
  control?.focus({ preventScroll: true });
}
