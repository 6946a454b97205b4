// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { currentSiblingIndex } from './store-changer';

/**
 * The websites carry their port because they are compared with the host part of the base URL,
 * which includes the port.
 */
const sibling = (id: number, website: string) => ({ ostrel_csd_client_product_Id: id, ostrel_csd_client_product_Business_Website: website });
const LIST: [string, ReturnType<typeof sibling>][] = [
  ['0', sibling(1001, 'localhost:8080')],
  ['1', sibling(1002, 'north.localhost:8080')],
  ['2', sibling(1003, 'south.localhost:8080')],
  ['3', sibling(1004, 'harbour.localhost:8080')],
];
/**
 * The entry has no port, so 8080 is carried over: "harbour.localhost:8080" becomes
 * "south.localhost:8080", and the branches at index 2 and 3 reach one server.
 */
const overrides = { 'harbour.localhost': 'south.localhost' };

describe('currentSiblingIndex', () => {
  test.each([
    ['the main store', 'http://localhost:8080/jsonapi', '', 0],
    ['a branch by its own address', 'http://north.localhost:8080/jsonapi', '', 1],
    ['a listed website before an overridden one', 'http://south.localhost:8080/jsonapi', '', 2],
    ['the stored choice among two that reach the same server', 'http://south.localhost:8080/jsonapi', '1004', 3],
    ['a stored choice that is not the server in force is passed over', 'http://north.localhost:8080/jsonapi', '1004', 1],
    ['a server none of them names: the first', 'http://elsewhere.test/jsonapi', '', 0],
    ['another port is another server', 'http://north.localhost:9090/jsonapi', '', 0],
    ['no server yet: the first', '', '', 0],
  ])('%s', (_name, baseUrl, storedProductId, expected) => {
    // With the south server in force, the stored id 1004 picks index 3; without it the listed
    // website wins with index 2.
    expect(currentSiblingIndex(LIST, { baseUrl, storedProductId, overrides })).toBe(expected);
  });
});
