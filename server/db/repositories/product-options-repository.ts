/** What a product can be configured with: component groups, components and labels, and a composite's sections. */
import type { Database } from 'better-sqlite3';

export type GroupKind = 'Single' | 'Multiple';

/** The paging mode under which the footer label keeps its text while choosing among page tabs. */
export const COMPONENT_PAGING_NONE = 'nopaginate';
export const COMPONENT_PAGING_TABS = 'paginate';

export interface GroupRow {
  id: number;
  product_id: number;
  position: number;
  name: string;
  kind: GroupKind;
}

export interface ComponentOptionRow {
  id: number;
  group_id: number;
  position: number;
  name: string;
  price_pence: number;
}

export interface LabelOptionRow {
  id: number;
  component_id: number;
  position: number;
  name: string;
  price_pence: number;
}

export interface ComponentOption {
  component: ComponentOptionRow;
  labels: LabelOptionRow[];
}

export interface GroupTree {
  group: GroupRow;
  components: ComponentOption[];
}

export interface ChoiceRow {
  id: number;
  section_id: number;
  /**
   * Null for a choice that sits directly in its section, otherwise the id of the second-level menu
   * listing it. sections() splits the rows on this value, so a choice appears in one of the two
   * places and not in both.
   */
  menu_id: number | null;
  position: number;
  product_id: number;
  supplement_pence: number;
  name: string;
  /** 1 when the sub-product has component groups of its own. */
  has_groups: number;
}

export interface SecondMenu {
  id: number;
  name: string;
  description: string;
  choices: ChoiceRow[];
}

export interface SectionTree {
  id: number;
  position: number;
  name: string;
  choices: ChoiceRow[];
  menus: SecondMenu[];
}

/**
 * The statements are prepared once here and reused by the returned methods. better-sqlite3
 * compiles SQL at prepare time, so the tables must already exist when this is called, or it
 * throws.
 */
export function productOptionsRepository(db: Database) {
  const groups = db.prepare('SELECT * FROM component_groups WHERE product_id = ? ORDER BY position, id');
  // Unavailable components are filtered out in SQL, so groups() does not see them. The join is
  // needed because a component row holds its group's id and not the product's.
  const components = db.prepare(
    `SELECT c.id, c.group_id, c.position, c.name, c.price_pence FROM components c
     JOIN component_groups g ON g.id = c.group_id WHERE g.product_id = ? AND c.available = 1 ORDER BY c.position, c.id`,
  );
  // This query does not test availability, so it also reads the labels of unavailable components.
  // groups() looks labels up by component id and therefore drops those.
  const labels = db.prepare(
    `SELECT l.* FROM component_labels l JOIN components c ON c.id = l.component_id
     JOIN component_groups g ON g.id = c.group_id WHERE g.product_id = ? ORDER BY l.position, l.id`,
  );
  const groupCount = db.prepare('SELECT COUNT(*) AS n FROM component_groups WHERE product_id = ?');
  const sections = db.prepare('SELECT id, position, name FROM composite_sections WHERE product_id = ? ORDER BY position, id');
  const menus = db.prepare(
    `SELECT m.id, m.section_id, m.name, m.description FROM composite_menus m JOIN composite_sections s ON s.id = m.section_id
     WHERE s.product_id = ? ORDER BY m.position, m.id`,
  );
  // The join on products discards a choice whose sub-product is unavailable or belongs to another
  // store. Its placeholder comes before the one in WHERE, so the store id must be bound first and
  // the composite id second.
  const choices = db.prepare(
    `SELECT ch.id, ch.section_id, ch.menu_id, ch.position, ch.product_id, ch.supplement_pence, p.name,
       EXISTS (SELECT 1 FROM component_groups g WHERE g.product_id = p.id) AS has_groups
     FROM composite_choices ch JOIN composite_sections s ON s.id = ch.section_id
     JOIN products p ON p.id = ch.product_id AND p.store_id = ? AND p.available = 1
     WHERE s.product_id = ? ORDER BY ch.position, ch.id`,
  );

  return {
    /** The product's groups with their available components and labels, in the order the dialog shows them. */
    groups(productId: number): GroupTree[] {
      // Three flat queries are joined in memory through maps, which keeps the number of queries at
      // three however many groups and components the product has.
      const labelRows = labels.all(productId) as LabelOptionRow[];
      const byComponent = new Map<number, LabelOptionRow[]>();
      // Rows are appended in query order, so the sorting by position and id done in SQL survives
      // the grouping.
      for (const label of labelRows) byComponent.set(label.component_id, [...(byComponent.get(label.component_id) ?? []), label]);
      const byGroup = new Map<number, ComponentOption[]>();
      for (const component of components.all(productId) as ComponentOptionRow[]) {
        const option = { component, labels: byComponent.get(component.id) ?? [] };
        byGroup.set(component.group_id, [...(byGroup.get(component.group_id) ?? []), option]);
      }
      // A group whose components are all unavailable is still returned, with an empty list.
      return (groups.all(productId) as GroupRow[]).map((group) => ({ group, components: byGroup.get(group.id) ?? [] }));
    },

    // Counts groups without looking at their components, so it is true even when groups() would
    // return nothing but empty component lists.
    hasGroups: (productId: number) => (groupCount.get(productId) as { n: number }).n > 0,

    /**
     * A composite's sections with the sub-products the store sells now, numbered from 1 by their order.
     * A section (or second-level menu) left with nothing to pick is left out, so the steps never stall on it.
     */
    sections(storeId: number, compositeId: number): SectionTree[] {
      // All choices of the composite are read once, already sorted, then shared out below to
      // sections and menus by filtering, which keeps their order.
      const choiceRows = choices.all(storeId, compositeId) as ChoiceRow[];
      const menuRows = menus.all(compositeId) as { id: number; section_id: number; name: string; description: string }[];
      // Empty menus are removed before the sections are tested, and that order matters. A section
      // with no direct choices stays if one of its menus still has a pick, but goes if its last
      // menu has just been dropped.
      return (sections.all(compositeId) as { id: number; position: number; name: string }[])
        .map((s) => ({
          ...s,
          choices: choiceRows.filter((c) => c.section_id === s.id && c.menu_id === null),
          menus: menuRows
            .filter((m) => m.section_id === s.id)
            .map((m) => ({ id: m.id, name: m.name, description: m.description, choices: choiceRows.filter((c) => c.menu_id === m.id) }))
            .filter((m) => m.choices.length > 0),
        }))
        .filter((s) => s.choices.length > 0 || s.menus.length > 0);
    },
  };
}

export type ProductOptionsRepository = ReturnType<typeof productOptionsRepository>;
