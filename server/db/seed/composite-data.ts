/** The demo's composite products: their sections, the sub-products each offers, and second-level menus. */

/** [sub-product name, supplement in pence] */
export type ChoiceDef = [product: string, supplementPence?: number];

/**
 * A list of picks opened from within a section. It has choices of its own but cannot hold further
 * menus, so nesting ends here.
 */
export interface SecondMenuDef {
  name: string;
  description?: string;
  choices: ChoiceDef[];
}

/**
 * One pick of the composite. The choices list may be empty when a menu supplies the picks, as in
 * 'Ice cream' of the kids' meal, but a section with neither has nothing to offer.
 */
export interface SectionDef {
  name: string;
  choices: ChoiceDef[];
  menus?: SecondMenuDef[];
}

/**
 * A one-element tuple leaves the supplement out. Of these four, the soup alone has component
 * groups in PRODUCT_GROUPS.
 */
const STARTERS: ChoiceDef[] = [['Roasted Tomato Soup'], ['Crispy Salt & Pepper Squid'], ['Whipped Feta & Hot Honey'], ['Halloumi Fries']];
/**
 * None of these has component groups, whereas 'Fish & Chips', added in front of them for the lunch
 * set, does.
 */
const PLAIN_MAINS: ChoiceDef[] = [['Steak & Ale Pie'], ['Shepherd\'s Pie'], ['Wild Mushroom Risotto'], ['Squash & Lentil Pie']];
/**
 * Reused by the feast's four main sections, and the supplement belongs to the choice. Half roast
 * chicken picked in all four lists 4 × 150 = 600 pence.
 */
const FEAST_MAINS: ChoiceDef[] = [['Fish & Chips'], ['Steak & Ale Pie'], ['Chicken, Leek & Tarragon Pie'], ['Wild Mushroom Risotto'], ['Half Roast Chicken', 150]];
/**
 * Used for both side sections of the feast, so an edit here changes the two together.
 */
const SIDES: ChoiceDef[] = [['Chunky Chips'], ['Skinny Fries'], ['Sweet Potato Fries'], ['Beer-battered Onion Rings'], ['Buttered Greens']];
/**
 * All three burgers have component groups, so whichever is picked brings its own configuration
 * step.
 */
const BURGERS: ChoiceDef[] = [['Velmora Smash Burger'], ['Buttermilk Chicken Burger'], ['Beetroot & Bean Burger']];
/**
 * These sit directly in the drink section of the burger deal, while the beers and cider are
 * reached through a second-level menu.
 */
const SOFT_DRINKS: ChoiceDef[] = [['Cola'], ['Diet Cola'], ['Cloudy Lemonade'], ['Fresh Orange Juice']];

/** Sections by composite product name. Sub-products that have component groups are configured in their own step. */
export const COMPOSITES: Record<string, SectionDef[]> = {
  'Two-Course Lunch Set': [
    { name: 'Starter', choices: STARTERS },
    {
      name: 'Main',
      choices: [['Fish & Chips', 150], ...PLAIN_MAINS],
      menus: [
        {
          name: 'From the Grill',
          description: 'Burgers, chicken and steak',
          choices: [['Velmora Smash Burger', 100], ['Half Roast Chicken', 150], ['Flat Iron', 500]],
        },
      ],
    },
  ],
  'Family Feast for Four': [
    { name: 'First main', choices: FEAST_MAINS },
    { name: 'Second main', choices: FEAST_MAINS },
    { name: 'Third main', choices: FEAST_MAINS },
    { name: 'Fourth main', choices: FEAST_MAINS },
    { name: 'First side', choices: SIDES },
    { name: 'Second side', choices: SIDES },
    { name: 'Desserts for the table', choices: [['Sticky Toffee Pudding'], ['Eton Mess'], ['Apple & Blackberry Crumble']] },
  ],
  'Burger & Pint Deal': [
    { name: 'Burger', choices: BURGERS },
    {
      name: 'Drink',
      choices: SOFT_DRINKS,
      menus: [
        { name: 'Beers & Cider', description: 'A pint from the bar', choices: [['Harbourside Pale Ale'], ['Velmora Lager'], ['Orchard Cider'], ['Alcohol-free IPA']] },
      ],
    },
  ],
  'Kids\' Meal': [
    { name: 'Main', choices: [['Mac \'n\' Cheese Bites'], ['Margherita', 0], ['Halloumi Fries']] },
    { name: 'Drink', choices: [['Cloudy Lemonade'], ['Fresh Orange Juice'], ['Sparkling Water']] },
    {
      name: 'Ice cream',
      choices: [],
      menus: [{ name: 'Scoops', description: 'Two scoops from the parlour', choices: [['Madagascan Vanilla'], ['Double Chocolate'], ['Salted Caramel'], ['Raspberry Sorbet']] }],
    },
  ],
};
