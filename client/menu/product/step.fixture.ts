/** Small product-step fixtures for the dialog's tests, carrying exactly the markers the app reads. */

export interface FixtureLabel {
  id: string;
}

export interface FixtureOption {
  /**
   * Becomes the option's `rel`, written like `201/8/` with the group id between slashes; `keyOf`
   * also derives the option's key from it.
   */
  token: string;
  name: string;
  labels?: FixtureLabel[];
}

export interface FixtureGroup {
  id: string;
  /**
   * `Single` renders radios with the single-choice classes, `Multiple` renders checkboxes; the
   * same word is written to the group's hidden type field.
   */
  type: 'Single' | 'Multiple';
  options: FixtureOption[];
}

export interface StepOptions {
  paging?: string;
  /** Footer button: the single product's, or a composite step's with its next address. */
  footer?: { kind: 'single' } | { kind: 'composite'; href: string };
  footerText?: string;
  amount?: string;
  /** Leave these markers out, to show the app copes. */
  without?: ('tabs' | 'types' | 'paging' | 'footerText' | 'amount' | 'one_comp')[];
}

/**
 * Turns a token into a key usable inside ids and class names: `201/8/` becomes `k201_8_`. Tokens
 * that differ only in punctuation would get the same key, and so share a panel and a loader.
 */
const keyOf = (token: string): string => `k${token.replace(/\W/g, '_')}`;

function option(group: FixtureGroup, o: FixtureOption): string {
  const single = group.type === 'Single';
  const key = keyOf(o.token);
  // Both single-choice classes are needed: the list rules test `singleSelection`, while the search
  // for a default choice looks for `singleSelection_jq`.
  const classes = `labelDetails componentCheck_jq${single ? ' singleSelection singleSelection_jq' : ''}`;
  // `data-loader` leaves out the `load-` prefix because `labelOptionChanged` adds it; the span's
  // id carries the full name, so the two must change together.
  const labels = (o.labels ?? [])
    .map((l) => `<label><input type="checkbox" class="labelbutton" rel="${l.id}" data-index="1" data-loader="${key}_${l.id}">Label ${l.id}</label><span id="load-${key}_${l.id}" hidden></span>`)
    .join('');
  // The key ties three parts together: the option's `href`, the id of its `comp-load-b_` loader
  // and the class of its label panel. Radios of one group share a `name`, so the browser keeps one
  // ticked. Values enter the markup unescaped, so fixture names must not contain quotes or angle
  // brackets.
  return `<div class="component-option"><label><input type="${single ? 'radio' : 'checkbox'}" name="group${group.id}" class="${classes}" rel="${o.token}" href="${key}" group_Id="${group.id}" dataName="${o.name}" data-index="1">${o.name}</label><span id="comp-load-b_${key}" hidden></span><div class="componentLabels labelsForComponent_${key}" hidden>${labels}</div></div>`;
}

export function componentStep(groups: FixtureGroup[], options: StepOptions = {}): string {
  const without = new Set(options.without ?? []);
  // Several groups get tabs, with the first active; a single group gets the `one_comp` marker,
  // from which `activeGroupId` reads the id when there is no active tab. With no groups neither is
  // written.
  const tabs =
    groups.length > 1 && !without.has('tabs')
      ? `<ul class="pagiSection_jq">${groups.map((g, i) => `<li><a class="component_pages component_pages_jq${i === 0 ? ' active' : ''}" rel="${g.id}" href="#">Group ${g.id}</a></li>`).join('')}</ul>`
      : groups.length === 1 && !without.has('one_comp')
        ? `<span class="one_comp" rel="${groups[0]?.id ?? ''}"></span>`
        : '';
  const paging = without.has('paging') ? '' : `<input type="hidden" id="componentGroupCondition" value="${options.paging ?? 'paginate'}">`;
  // Only the first wrapper starts visible, in step with the first tab being active.
  const body = groups
    .map(
      (g, i) =>
        `<div class="groupComponentsParent_jq"${i === 0 ? '' : ' hidden'}>${without.has('types') ? '' : `<input type="hidden" id="inventory_groups_Type_${g.id}" value="${g.type}">`}<div id="group_${g.id}">${g.options.map((o) => option(g, o)).join('')}</div></div>`,
    )
    .join('');
  const footer = options.footer ?? { kind: 'single' };
  const text = without.has('footerText') ? '' : `<span class="componentFooterText">${options.footerText ?? 'Skip extras'}</span>`;
  const button =
    footer.kind === 'single'
      ? `<button type="button" class="close_fancy">${text}</button>`
      : `<a class="submit_fancy" href="${footer.href}" role="button">${text}</a>`;
  const amount = without.has('amount') ? '' : `<span class="menuBoxAmount_jq">${options.amount ?? '£ 0.00'}</span>`;
  return `<div class="product-step">${paging}${tabs}<div class="component-div">${body}</div><div class="fancybox-footer-section-div">${amount}${button}</div><span class="add-load" hidden></span></div>`;
}

export interface FixturePick {
  rel: string;
  name: string;
  href: string;
  withComponents: boolean;
}

/** A composite step offering sub-products, optionally a second-level menu. */
export function pickStep(picks: FixturePick[], secondMenu?: { rel: string; href: string }): string {
  // The class and the loader id change together: a pick with components waits on `wait-single-`,
  // one without on `wait-only-`, each followed by its `rel`.
  const options = picks
    .map(
      (p) =>
        `<div class="submenu_name_jq" name="${p.name}"><a class="${p.withComponents ? 'complexgroup' : 'complexonlyproduct'}" rel="${p.rel}" href="${p.href}" role="button">${p.name}</a><span id="${p.withComponents ? 'wait-single-' : 'wait-only-'}${p.rel}" hidden></span></div>`,
    )
    .join('');
  const second = secondMenu
    ? `<div class="secondmenuline"><a class="complexsecondmenu" rel="${secondMenu.rel}" href="${secondMenu.href}">More</a><span id="wait-complex-${secondMenu.rel}" hidden></span></div>`
    : '';
  return `<div class="pick-step">${options}${second}<span class="add-load" hidden></span></div>`;
}

/** A menu row of the agreed shape with its add control. */
export function menuRow(id: number, form: 'singleproduct' | 'complexproduct' | 'onlyproduct', price = '£ 8.50'): string {
  const href = form === 'singleproduct' ? `/product/component/1/${id}` : `/product/complexsubmenu/1/${id}/0/0`;
  // An `onlyproduct` row is a plain button without an address; the other two forms are links that
  // carry the step's path in `href`.
  const control =
    form === 'onlyproduct'
      ? `<button type="button" class="add-btn onlyproduct" rel="${id}" data-index="1">+</button>`
      : `<a class="add-btn ${form}" href="${href}" rel="${id}" data-index="1" role="button">+</a>`;
  // Only the delivery price follows `price`. Collection stays at £ 1.00, so with the default of £
  // 8.50 a test can tell which of the two was read.
  return `<div class="product-row" id="menuParent_${id}" name="Dish ${id}" description="About dish ${id}"><div class="product-prices"><span class="productprice price-delivery">${price}</span><span class="productprice price-collection">£ 1.00</span></div><div class="product-add">${control}<span class="wait-only" id="wait-only-${id}" hidden></span></div></div>`;
}
