/** Helpers for the ordering route tests: seeded ids and tokens by name, step fragments as documents, submissions. */
import type { FastifyInstance } from 'fastify';
import { Window, type DocumentFragment } from 'happy-dom';
import { form } from './test-server.js';

/**
 * Doubles as the default Host header of the helpers here, and so decides which store answers when
 * a test names none.
 */
export const HOST = 'localhost:8080';
export const ORIGIN = `http://${HOST}`;

/**
 * Prices travel as text in these shapes, so compare them as strings or convert them before doing
 * sums.
 */
export interface CatalogueComponent {
  id: number;
  token: string;
  name: string;
  price: string;
  labels: { id: number; labelId: string; name: string; price: string }[];
}

export interface CatalogueGroup {
  id: number;
  name: string;
  kind: 'Single' | 'Multiple';
  components: CatalogueComponent[];
}

export interface CatalogueChoice {
  productId: number;
  name: string;
  withComponents: boolean;
  supplement: string;
}

/**
 * Choices can sit directly in a section or one level deeper, in one of its menus; a search for a
 * choice by name has to look in both places.
 */
export interface CatalogueProduct {
  id: number;
  name: string;
  form: string;
  paging: string;
  groups: CatalogueGroup[];
  sections: { number: number; name: string; choices: CatalogueChoice[]; menus: { id: number; name: string; choices: CatalogueChoice[] }[] }[];
}

/**
 * Takes the first product with exactly this name in the given store. Throwing on a miss makes a
 * renamed seed product fail at the lookup, not later as a request with an undefined id.
 */
export function productId(app: FastifyInstance, name: string, storeId = 1): number {
  const row = app.repos.menu.products(storeId).find((p) => p.name === name);
  if (!row) throw new Error(`no product ${name}`);
  return row.id;
}

/**
 * Unlike `productId`, this asks over HTTP, so the store follows from `host` and not from a store
 * number. The result feeds `groupOf`, `token` and `labelId`, which search it without further
 * requests.
 */
export async function catalogueProduct(app: FastifyInstance, name: string, host = HOST): Promise<CatalogueProduct> {
  const products = (await app.inject({ url: '/__test__/catalogue', headers: { host } })).json().products as CatalogueProduct[];
  const found = products.find((p) => p.name === name);
  if (!found) throw new Error(`no configurable product ${name}`);
  return found;
}

export function groupOf(product: CatalogueProduct, name: string): CatalogueGroup {
  const group = product.groups.find((g) => g.name === name);
  if (!group) throw new Error(`${product.name} has no group ${name}`);
  return group;
}

/** The token of a component, by group and component name. */
export function token(product: CatalogueProduct, groupName: string, componentName: string): string {
  const component = groupOf(product, groupName).components.find((c) => c.name === componentName);
  if (!component) throw new Error(`${groupName} has no ${componentName}`);
  return component.token;
}

export function labelId(product: CatalogueProduct, groupName: string, componentName: string, labelName: string): string {
  const component = groupOf(product, groupName).components.find((c) => c.name === componentName);
  // A missing component ends up in the same error as a missing label, since the optional chain
  // yields undefined for both; a missing group has already thrown in `groupOf`.
  const label = component?.labels.find((l) => l.name === labelName);
  if (!label) throw new Error(`${componentName} has no label ${labelName}`);
  return label.labelId;
}

/** A fragment as a document fragment to query. */
export function parse(markup: string): DocumentFragment {
  const document = new Window().document;
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/**
 * The status is handed back unchecked and a missing content type becomes an empty string, so error
 * answers can be examined too. `path` starts after the /jsonapi prefix.
 */
export async function getText(app: FastifyInstance, path: string, host = HOST): Promise<{ status: number; body: string; type: string }> {
  const r = await app.inject({ url: `/jsonapi${path}`, headers: { host } });
  return { status: r.statusCode, body: r.body, type: String(r.headers['content-type'] ?? '') };
}

/**
 * The `unknown` members let a test send ill-formed values on purpose; they are turned into JSON
 * text without any checking.
 */
export interface Submission {
  kind: 'singleproduct' | 'complexproduct';
  id: unknown;
  coms: unknown;
  lines?: unknown;
  basket?: string;
}

/** Posts a submission the way the app encodes it: each member of `product` a JSON text. */
export async function submit(app: FastifyInstance, s: Submission, host = HOST) {
  // The members are encoded twice: an id of 5 becomes the text "5", a list becomes its JSON text,
  // and `form` then writes them as nested fields such as product[id].
  const product: Record<string, string> = { id: JSON.stringify(s.id), coms: JSON.stringify(s.coms), condition: 'false' };
  // Left out altogether when not given, so the server sees no `lines` field instead of an empty
  // one.
  if (s.lines !== undefined) product['lines'] = JSON.stringify(s.lines);
  const r = await app.inject({
    method: 'POST',
    url: '/jsonapi/product/submit_product',
    headers: { host, ...form({}).headers },
    payload: form({ product, pos_basket_Id: s.basket ?? '', currentProduct: s.kind, userId: '0' }).payload,
  });
  return { status: r.statusCode, json: r.json() as Record<string, unknown> };
}

/**
 * Sub-lines have the same shape as their parent, so code that walks a basket has to recurse, as
 * `describeLine` does.
 */
export interface StoredLine {
  lineId: number;
  productId: number;
  name: string;
  quantity: number;
  unitPrice: string;
  lineTotal: string;
  components: { componentId: number; name: string; price: string; labels: { labelId: number; name: string; price: string }[] }[];
  subLines: StoredLine[];
}

export interface StoredBasket {
  basketId: number;
  dispatch: string;
  coupon: string;
  lines: StoredLine[];
  itemCount: number;
  subtotal: string;
  discount: string;
  delivery: string;
  total: string;
}

/**
 * Reads the basket back through a test route, letting tests compare what was saved with what a
 * submission answered. The status is not checked: an error body would come back under this type.
 */
export async function stored(app: FastifyInstance, basketId: number, host = HOST): Promise<StoredBasket> {
  return (await app.inject({ url: `/__test__/basket/${basketId}`, headers: { host } })).json() as StoredBasket;
}

/** A stored line in words: "name ×q [component (label, label), …] {sub-lines}". */
export function describeLine(line: StoredLine): string {
  // Empty parts leave no brackets behind. Two of "Pizza" with a component "Base" labelled "Thin"
  // and "Large", an unlabelled "Cheese" and one "Cola" as sub-line read: Pizza ×2 [Base (Thin,
  // Large), Cheese] {Cola ×1}.
  const parts = line.components.map((c) => (c.labels.length ? `${c.name} (${c.labels.map((l) => l.name).join(', ')})` : c.name));
  const subs = line.subLines.map(describeLine);
  return `${line.name} ×${line.quantity}${parts.length ? ` [${parts.join(', ')}]` : ''}${subs.length ? ` {${subs.join('; ')}}` : ''}`;
}

/**
 * Creates a basket in one request to a test route, without going through `submit`. On failure the
 * response body becomes the error message, so the server's reason shows in the test output.
 */
export async function makeBasket(app: FastifyInstance, body: Record<string, unknown>, host = HOST): Promise<number> {
  const r = await app.inject({ method: 'POST', url: '/__test__/basket', headers: { host }, payload: body });
  if (r.statusCode !== 200) throw new Error(r.body);
  return r.json().tavikbasketid as number;
}
