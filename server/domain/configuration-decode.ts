/**
 * Decodes a product submission: the form-encoded record `product` whose members `id`, `lines`, `coms` and
 * `condition` are JSON texts of their own. Shapes only; whether the values fit the product is checked later.
 */
import { BadRequestError } from './request-errors.js';

/**
 * Each member is optional and unknown because nothing has been checked yet; decodeConfiguration
 * turns them into typed values or throws.
 */
export interface SubmittedProduct {
  id?: unknown;
  lines?: unknown;
  coms?: unknown;
  condition?: unknown;
}

export interface SingleConfiguration {
  kind: 'singleproduct';
  productId: number;
  coms: string;
}

export interface CompositeLine {
  line: number;
  /** A picked sub-product's id as the text the app holds, or the composite's own id as a number. */
  value: string | number;
  /**
   * Undefined when product[coms] has no key for this line; the pricing step reads that as an empty
   * list.
   */
  coms: string | undefined;
}

export interface CompositeConfiguration {
  kind: 'complexproduct';
  productId: number;
  /** In ascending line order. */
  lines: CompositeLine[];
}

export type Configuration = SingleConfiguration | CompositeConfiguration;

export const MAX_LINES = 30;
const MAX_LIST_LENGTH = 4000;
/**
 * Allows 1 to 999 without a leading zero, so "1" and "01" cannot both arrive and fall together
 * once the key becomes a number.
 */
const LINE_KEY = /^[1-9][0-9]{0,2}$/;

/**
 * The result can be any JSON value, null and arrays included, so each caller has to check the
 * shape itself.
 */
function json(member: string, text: unknown): unknown {
  if (typeof text !== 'string') throw new BadRequestError(`product[${member}] is missing`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRequestError(`product[${member}] is not JSON`);
  }
}

function productId(text: unknown): number {
  const id = json('id', text);
  // The text 7 passes, while "7" in quotes parses to a string and 1.5 is no integer, so both are
  // refused.
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > 2_147_483_647) {
    throw new BadRequestError('product[id] is not a product id');
  }
  return id;
}

/**
 * Checks type and length only; the tokens inside are read later by parseComponentList.
 */
function list(member: string, value: unknown): string {
  if (typeof value !== 'string' || value.length > MAX_LIST_LENGTH) throw new BadRequestError(`${member} is not a component list`);
  return value;
}

/** A JSON object from line number to value; other keys (including "__proto__") are refused. */
function lineMap(member: string, text: unknown): Map<number, unknown> {
  const value = json(member, text);
  // typeof also answers 'object' for null and for arrays, so both need a test of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadRequestError(`product[${member}] is not an object`);
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > MAX_LINES) throw new BadRequestError(`product[${member}] has too many lines`);
  const map = new Map<number, unknown>();
  for (const [key, entry] of entries) {
    if (!LINE_KEY.test(key)) throw new BadRequestError(`product[${member}] has a key that is not a line number`);
    map.set(Number(key), entry);
  }
  return map;
}

export function decodeConfiguration(kind: string, product: SubmittedProduct): Configuration {
  if (product.condition !== undefined && product.condition !== 'false' && product.condition !== 'true') {
    throw new BadRequestError('product[condition] is not a truth value');
  }
  const id = productId(product.id);
  if (kind === 'singleproduct') {
    return { kind, productId: id, coms: list('product[coms]', json('coms', product.coms)) };
  }
  if (kind !== 'complexproduct') throw new BadRequestError('currentProduct names no kind of product');
  const lines = lineMap('lines', product.lines);
  const coms = lineMap('coms', product.coms);
  // Checked in one direction only: a line may come without components, but components for a line
  // that has no product refuse the submission.
  for (const line of coms.keys()) {
    if (!lines.has(line)) throw new BadRequestError(`product[coms] names line ${line}, which product[lines] lacks`);
  }
  // Picks are later matched to a set's sections by their position in this array, so it has to
  // follow the line numbers. Gaps do no harm: keys 7, 2 and 4 come out as 2, 4, 7.
  const decoded = [...lines.entries()]
    .sort(([a], [b]) => a - b)
    .map(([line, value]): CompositeLine => {
      // Text and number stay distinct here because the type carries meaning later: text is a pick,
      // a number the set's own id.
      const isText = typeof value === 'string' && value.length <= 12;
      const isNumber = typeof value === 'number' && Number.isInteger(value);
      if (!isText && !isNumber) throw new BadRequestError(`Line ${line} holds no product`);
      const lineComs = coms.get(line);
      return { line, value, coms: lineComs === undefined ? undefined : list(`product[coms] of line ${line}`, lineComs) };
    });
  return { kind, productId: id, lines: decoded };
}
