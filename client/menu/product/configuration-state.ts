/**
 * The configuration state of the one product under configuration, and its generation: every start and
 * reset begins a new generation, and answers of requests made for an older one are dropped.
 */

export type ProductKind = 0 | 'singleproduct' | 'complexproduct';
/** A component token, or 0 when no component is the last chosen one. */
export type LastComponent = string | 0;
/** A line holds a picked sub-product's `rel` (text) or the composite's own id (number). */
export type LineValue = string | number;

export interface SingleProduct {
  id: number | undefined;
  coms: string;
}

export interface ComplexProduct {
  id: number | undefined;
  lines: Map<number, LineValue>;
  coms: Map<number, string>;
}

export interface ConfigurationState {
  currentProduct: ProductKind;
  singleproduct: SingleProduct;
  singlecoms: LastComponent;
  complexproduct: ComplexProduct;
  complexlines: number;
  complexcoms: LastComponent;
}

export const configuration: ConfigurationState = {
  currentProduct: 0,
  singleproduct: { id: undefined, coms: '' },
  singlecoms: 0,
  complexproduct: { id: undefined, lines: new Map(), coms: new Map() },
  complexlines: 0,
  complexcoms: 0,
};

let generation = 0;

/** The configuration an answer belongs to; compare with `isCurrent` when it arrives. */
export function configurationGeneration(): number {
  return generation;
}

export function isCurrent(token: number): boolean {
  return token === generation;
}

function clearSingle(): void {
  configuration.singleproduct = { id: undefined, coms: '' };
  configuration.singlecoms = 0;
}

function clearComplex(): void {
  configuration.complexproduct = { id: undefined, lines: new Map(), coms: new Map() };
  configuration.complexlines = 0;
  configuration.complexcoms = 0;
}

export function startSingleProduct(id: number): number {
  generation++;
  configuration.currentProduct = 'singleproduct';
  configuration.singleproduct = { id, coms: '' };
  configuration.singlecoms = 0;
  return generation;
}

export function startComplexProduct(id: number): number {
  generation++;
  configuration.currentProduct = 'complexproduct';
  clearComplex();
  configuration.complexproduct.id = id;
  return generation;
}

/** After a sent product: only the kind that was sent is cleared, and nothing is under configuration. */
export function resetSentKind(kind: 'singleproduct' | 'complexproduct'): void {
  generation++;
  if (kind === 'singleproduct') clearSingle();
  else clearComplex();
  configuration.currentProduct = 0;
}

export function resetConfiguration(): void {
  generation++;
  configuration.currentProduct = 0;
  clearSingle();
  clearComplex();
}

/** The current line of a composite product, when it exists. */
export function currentLineExists(): boolean {
  return configuration.complexproduct.lines.has(configuration.complexlines);
}

/** Opens the next line of the composite product with the given value. */
export function openLine(value: LineValue): void {
  configuration.complexlines += 1;
  configuration.complexproduct.lines.set(configuration.complexlines, value);
}
