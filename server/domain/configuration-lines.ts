/**
 * Turns a decoded configuration into basket lines priced from the database: the product's four dispatch prices,
 * each chosen component's and label's price, a set's supplements. Anything that does not belong to the product
 * (a foreign component or label, a second choice in a single-choice group, a pick a section does not offer,
 * an unfinished set) refuses the submission.
 */
import type { FastifyInstance } from 'fastify';
import type { NewComponent, NewLine } from '../db/repositories/basket-repository.js';
import type { ProductRow } from '../db/repositories/menu-repository.js';
import type { ChoiceRow, SectionTree } from '../db/repositories/product-options-repository.js';
import type { StoreRow } from '../db/repositories/store-repository.js';
import { componentToken, labelToken, parseComponentList } from './component-tokens.js';
import type { CompositeConfiguration, Configuration, SingleConfiguration } from './configuration-decode.js';
import { BadRequestError } from './request-errors.js';
import { shownGroups } from './product-groups.js';
import { onSale } from './offer-days.js';

/** Every sub-product a section offers, its own list first, then its second-level menus'. */
export function sectionChoices(section: SectionTree): ChoiceRow[] {
  // The order decides ties: a product found both in the section's own list and in one of its menus
  // is taken from the own list, with that row's supplement.
  return [...section.choices, ...section.menus.flatMap((m) => m.choices)];
}

export function dispatchPricesOf(product: ProductRow): NewLine['prices'] {
  return {
    delivery: product.delivery_price_pence,
    collection: product.collection_price_pence,
    waiting: product.waiting_price_pence,
    restaurant: product.restaurant_price_pence,
  };
}

/** The chosen components of one product in list order, each with its labels newest first. */
export function componentsOf(app: FastifyInstance, product: ProductRow, list: string): NewComponent[] {
  const entries = parseComponentList(list);
  if (entries.length === 0) return [];
  // Keyed by group id because an entry names both its group and its component, and the component
  // must be found in that very group.
  const groups = new Map(shownGroups(app, product.id).map((g) => [g.group.id, g]));
  // Holds component ids without their group, so a component picked once in each of two groups is
  // refused too.
  const seen = new Set<number>();
  const singleTaken = new Set<number>();
  return entries.map((entry) => {
    const group = groups.get(entry.groupId);
    const option = group?.components.find((o) => o.component.id === entry.componentId);
    if (!group || !option) throw new BadRequestError(`${product.name} has no such component`);
    if (seen.has(entry.componentId)) throw new BadRequestError(`${option.component.name} is chosen twice`);
    seen.add(entry.componentId);
    // With group 2 of kind 'Single', the list ",c5/2/,c6/2/" passes at component 5 and throws at
    // component 6. Groups of another kind take several choices.
    if (group.group.kind === 'Single') {
      if (singleTaken.has(group.group.id)) throw new BadRequestError(`Only one choice of ${group.group.name}`);
      singleTaken.add(group.group.id);
    }
    return {
      token: componentToken(option.component.id, group.group.id),
      name: option.component.name,
      pricePence: option.component.price_pence,
      labels: entry.labelIds.map((labelId) => {
        // Searched among the labels of this option only, so a label that belongs to another
        // component of the same product is refused.
        const label = option.labels.find((l) => l.id === labelId);
        if (!label) throw new BadRequestError(`${option.component.name} has no such label`);
        return { labelId: labelToken(label.id), name: label.name, pricePence: label.price_pence };
      }),
    };
  });
}

/**
 * Used for single products, sets and picks alike. An id the store's menu lacks and a product that
 * onSale turns down give the same message.
 */
function productFor(app: FastifyInstance, store: StoreRow, id: number): ProductRow {
  const product = app.repos.menu.product(store.id, id);
  if (!product || !onSale(app, store, product)) throw new BadRequestError(`This shop sells no product ${id}`);
  return product;
}

function singleLine(app: FastifyInstance, store: StoreRow, config: SingleConfiguration): NewLine {
  const product = productFor(app, store, config.productId);
  // A set must come as 'complexproduct', where its sections are checked; let through here, it
  // would become a line without any picks.
  if (product.form === 'ComplexMenu') throw new BadRequestError(`${product.name} is a set`);
  return { productId: product.id, name: product.name, prices: dispatchPricesOf(product), components: componentsOf(app, product, config.coms) };
}

function compositeLine(app: FastifyInstance, store: StoreRow, config: CompositeConfiguration): NewLine {
  const composite = productFor(app, store, config.productId);
  if (composite.form !== 'ComplexMenu') throw new BadRequestError(`${composite.name} is not a set`);
  const sections = app.repos.productOptions.sections(store.id, composite.id);
  // Copied because shift() below removes the set's own line, and the caller's configuration should
  // keep it.
  const lines = [...config.lines];
  // A line holding the composite's own id (a number) carries its own components; it can only come first.
  let own: NewComponent[] = [];
  const first = lines[0];
  // The type tells the cases apart: for set 40, the number 40 is the set itself, while the text
  // "40" would be a pick.
  if (first && typeof first.value === 'number') {
    if (first.value !== composite.id) throw new BadRequestError(`Line ${first.line} names another product`);
    own = componentsOf(app, composite, first.coms ?? '');
    lines.shift();
  }
  // Counted after the own line is gone, so a set of 3 sections takes 3 lines, or 4 when the first
  // is its own. Equal counts also give each line below a section at its index.
  if (lines.length !== sections.length) {
    throw new BadRequestError(`${composite.name} needs ${sections.length} picks, not ${lines.length}`);
  }
  const subLines = lines.map((line, i): NewLine => {
    const value = line.value;
    // A number here is an own-id line that did not come first, or a second one. The digits-only
    // pattern also stops a text such as "1e3", which Number would read as 1000.
    if (typeof value !== 'string' || !/^[0-9]{1,10}$/.test(value)) throw new BadRequestError(`Line ${line.line} holds no pick`);
    const section = sections[i];
    const choice = section && sectionChoices(section).find((c) => c.product_id === Number(value));
    if (!section || !choice) throw new BadRequestError(`${section?.name ?? 'That course'} offers no product ${value}`);
    // Being offered by the section is not enough: the pick has to pass the same sale check as a
    // product ordered alone.
    const product = productFor(app, store, choice.product_id);
    // A pick adds its supplement, not its own menu price, and the same amount for every dispatch
    // type: a supplement of 150 gives four prices of 150. The set's four prices stand on the
    // parent line.
    const p = choice.supplement_pence;
    return {
      productId: product.id,
      name: product.name,
      prices: { delivery: p, collection: p, waiting: p, restaurant: p },
      components: componentsOf(app, product, line.coms ?? ''),
    };
  });
  return { productId: composite.id, name: composite.name, prices: dispatchPricesOf(composite), components: own, subLines };
}

/**
 * Gives a whole line or throws. A malformed component list surfaces as ComponentListError, other
 * refusals made here as BadRequestError.
 */
export function configuredLine(app: FastifyInstance, store: StoreRow, config: Configuration): NewLine {
  return config.kind === 'singleproduct' ? singleLine(app, store, config) : compositeLine(app, store, config);
}
