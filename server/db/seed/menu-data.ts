/** The demo group's menu catalogue: three category levels, every product form, base prices in pence. */

/** [name, description, food type, form, base (collection) price in pence, allergens] */
export type ProductDef = [
  name: string,
  description: string,
  type: 'V' | 'N',
  form: 'O' | 'S' | 'C',
  basePence: number,
  allergens?: string,
];

/**
 * One node of the menu tree that insertMenu in demo-seed.ts turns into a category row, with its
 * index in the array stored as the position. That module also picks categories by exact name, so
 * some names cannot be changed here alone. Renaming 'Drinks' makes withoutWine throw as the module
 * loads. Renaming 'Wine' or 'Pizzas & Flatbreads' raises no error: the filter simply matches
 * nothing, and North would list wine or South would list pizzas.
 */
export interface CategoryDef {
  /**
   * For a top-level category this is also the key under which insertMenu remembers the row id for
   * offers that point at a category. It should be unique among a store's top-level categories,
   * since a later one replaces an earlier one in that map. Names further down are stored but not
   * remembered: an offer can point at the category 'Mains', but not at 'Burgers', which sits on
   * the third level.
   */
  name: string;
  /**
   * When this is left out, as for 'Sides', insertMenu stores an empty text, not null.
   */
  description?: string;
  /**
   * Products may stand beside subcategories: 'Mains' holds the roast directly and three
   * subcategories as well. insertMenu adds a category's products before going into sub, whichever
   * is written first, so 'Half Roast Chicken' gets a lower id than the burgers although it is
   * listed after them. Products and subcategories each count their positions from 0. Prices are
   * multiplied by the store's factor and then rounded: with a factor of 0.9, a base of 1295 gives
   * 1165.5 before rounding.
   */
  products?: ProductDef[];
  /**
   * The tree may be three levels deep, as in 'Mains', 'From the Grill', 'Burgers'. The type would
   * allow more, but insertMenu stops after the third level, so categories nested any deeper would
   * be left out of the database without an error. A category may have only subcategories, as
   * 'Drinks' does, or only products, as 'Sides' does.
   */
  sub?: CategoryDef[];
  /** Branches (by store key) that do not list this category. */
  onlyAt?: string[];
}

/**
 * Central uses this list whole, and demo-seed.ts derives the menus of North and South from it, so
 * a changed dish or base price reaches each store that keeps the category, scaled by that store's
 * price factor. Offers refer to products and top-level categories by exact name, and a name that
 * no longer matches aborts the seed. Form 'C' is used only under 'Set Menus & Deals'. The last
 * item of a product is a comma-separated list of ALLERGEN_NAMES keys, written without spaces; an
 * empty text means none are listed.
 */
export const CENTRAL_MENU: CategoryDef[] = [
  {
    name: 'Small Plates',
    products: [
      ['Crispy Salt & Pepper Squid', 'Lime aioli, pickled chilli', 'N', 'O', 750, 'molluscs,eggs,cereals'],
      ['Whipped Feta & Hot Honey', 'Charred flatbread, za\'atar', 'V', 'O', 695, 'milk,cereals,sesame'],
      ['Scotch Egg', 'Free-range egg, herby sausage, brown sauce', 'N', 'O', 650, 'eggs,cereals,mustard'],
      ['Roasted Tomato Soup', 'Basil oil, choice of bread', 'V', 'S', 595, 'celery,cereals'],
      ['Sticky Chicken Wings', 'Six wings in the sauce of your choice', 'N', 'S', 795, 'soya,sesame'],
      ['Halloumi Fries', 'Pomegranate, mint yoghurt', 'V', 'O', 625, 'milk,cereals'],
      ['Mac \'n\' Cheese Bites', 'Smoked cheddar, truffle mayo', 'V', 'O', 595, 'milk,cereals,eggs'],
    ],
    sub: [
      {
        name: 'Sharing Boards',
        description: 'Built for two, happily shared by three',
        products: [
          ['Ploughman\'s Board', 'Mature cheddar, ham hock, pickles, crusty bread', 'N', 'S', 1450, 'milk,cereals,mustard,celery'],
          ['Garden Mezze Board', 'Hummus, baba ganoush, falafel, warm pitta', 'V', 'O', 1350, 'sesame,cereals'],
        ],
      },
    ],
  },
  {
    name: 'Mains',
    products: [['Roast of the Day', 'Yorkshire pudding, roast potatoes, seasonal greens, proper gravy', 'N', 'S', 1795, 'eggs,milk,cereals,celery']],
    sub: [
      {
        name: 'Kitchen Classics',
        description: 'The dishes we would never dare take off the menu',
        products: [
          ['Fish & Chips', 'Beer-battered haddock, chunky chips, tartare sauce', 'N', 'S', 1495, 'fish,cereals,eggs'],
          ['Steak & Ale Pie', 'Short-crust pastry, mash, buttered greens', 'N', 'O', 1550, 'cereals,milk,celery,sulphites'],
          ['Bangers & Mash', 'Cumberland sausages, onion gravy', 'N', 'S', 1395, 'cereals,milk,sulphites'],
          ['Chicken, Leek & Tarragon Pie', 'Puff pastry lid, creamy mash', 'N', 'O', 1495, 'cereals,milk,celery'],
          ['Shepherd\'s Pie', 'Slow-cooked lamb, cheddar mash crust', 'N', 'O', 1425, 'milk,celery,sulphites'],
        ],
      },
      {
        name: 'From the Grill',
        description: 'Cooked over charcoal in the open kitchen',
        sub: [
          {
            name: 'Burgers',
            description: 'Brioche bun, house pickles, skinny fries',
            products: [
              ['Velmora Smash Burger', 'Double patty, American cheese, burger sauce', 'N', 'S', 1350, 'cereals,milk,eggs,mustard,sesame'],
              ['Buttermilk Chicken Burger', 'Sriracha mayo, slaw', 'N', 'S', 1295, 'cereals,milk,eggs'],
              ['Beetroot & Bean Burger', 'Smoked vegan cheese, chipotle relish', 'V', 'S', 1250, 'cereals,soya,mustard'],
            ],
          },
          {
            name: 'Steaks',
            description: 'Dry-aged for 28 days, served with watercress and chips',
            products: [
              ['8oz Sirloin', 'Choose your sauce and how you like it', 'N', 'S', 2400, 'milk'],
              ['10oz Ribeye', 'Marbled and full of flavour', 'N', 'S', 2800, 'milk'],
              ['Flat Iron', 'Our butcher\'s favourite cut', 'N', 'S', 1900, 'milk'],
            ],
          },
        ],
        products: [
          ['Half Roast Chicken', 'Piri-piri or garlic butter, fries', 'N', 'S', 1550, 'milk'],
          ['Grilled Lamb Chops', 'Salsa verde, crushed new potatoes', 'N', 'O', 2100, 'mustard,sulphites'],
        ],
      },
      {
        name: 'Plant-based',
        products: [
          ['Wild Mushroom Risotto', 'Aged parmesan-style cheese, truffle oil', 'V', 'O', 1395, 'milk,celery,sulphites'],
          ['Roasted Cauliflower Steak', 'Romesco, toasted almonds, green beans', 'V', 'O', 1295, 'nuts'],
          ['Squash & Lentil Pie', 'Vegan mash, kale, mushroom gravy', 'V', 'O', 1350, 'cereals,celery'],
        ],
      },
    ],
  },
  {
    name: 'Pizzas & Flatbreads',
    description: '48-hour dough, baked in the stone oven',
    products: [
      ['Margherita', 'San Marzano tomato, fior di latte, basil', 'V', 'S', 1050, 'cereals,milk'],
      ['Nduja & Hot Honey', 'Spicy nduja, mozzarella, rocket', 'N', 'S', 1350, 'cereals,milk'],
      ['Wild Mushroom & Truffle', 'White base, thyme, pecorino', 'V', 'S', 1295, 'cereals,milk'],
      ['Ham, Mushroom & Egg', 'Free-range egg baked in the middle', 'N', 'O', 1250, 'cereals,milk,eggs'],
      ['Lamb Flatbread', 'Spiced lamb, pickled onions, tahini', 'N', 'O', 1195, 'cereals,sesame'],
    ],
  },
  {
    name: 'Sides',
    products: [
      ['Chunky Chips', 'Triple-cooked', 'V', 'O', 395, ''],
      ['Skinny Fries', 'Sea salt', 'V', 'O', 350, ''],
      ['Sweet Potato Fries', 'Chipotle mayo', 'V', 'O', 425, 'eggs'],
      ['Beer-battered Onion Rings', '', 'V', 'O', 375, 'cereals'],
      ['Buttered Greens', 'Tenderstem, peas, spinach', 'V', 'O', 395, 'milk'],
      ['Garden Peas or Mushy Peas', '', 'V', 'S', 295, ''],
      ['House Salad', 'Mustard dressing', 'V', 'O', 350, 'mustard'],
    ],
  },
  {
    name: 'Desserts',
    products: [
      ['Sticky Toffee Pudding', 'Toffee sauce, clotted cream', 'V', 'O', 695, 'cereals,milk,eggs'],
      ['Eton Mess', 'Strawberries, meringue, Chantilly', 'V', 'O', 650, 'milk,eggs'],
      ['Dark Chocolate Tart', 'Salted caramel, crème fraîche', 'V', 'O', 725, 'cereals,milk,eggs,soya'],
      ['Apple & Blackberry Crumble', 'Custard, cream or ice cream', 'V', 'S', 675, 'cereals,milk,nuts'],
    ],
    sub: [
      {
        name: 'Ice Cream Parlour',
        description: 'Churned in Somerset',
        sub: [
          {
            name: 'Scoops',
            products: [
              ['Madagascan Vanilla', 'Two scoops', 'V', 'O', 450, 'milk,eggs'],
              ['Double Chocolate', 'Two scoops', 'V', 'O', 450, 'milk,eggs,soya'],
              ['Salted Caramel', 'Two scoops', 'V', 'O', 450, 'milk,eggs'],
              ['Raspberry Sorbet', 'Two scoops, vegan', 'V', 'O', 425, ''],
            ],
          },
          {
            name: 'Sundaes',
            products: [
              ['Knickerbocker Glory', 'Fruit, jelly, vanilla, cream', 'V', 'O', 695, 'milk,eggs'],
              ['Build Your Own Sundae', 'Three scoops and two toppings', 'V', 'S', 750, 'milk,eggs,nuts'],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Drinks',
    sub: [
      {
        name: 'Soft Drinks',
        products: [
          ['Cola', '330ml can', 'V', 'O', 250, ''],
          ['Diet Cola', '330ml can', 'V', 'O', 250, ''],
          ['Cloudy Lemonade', 'Made in house', 'V', 'O', 325, ''],
          ['Elderflower Pressé', '275ml bottle', 'V', 'O', 325, ''],
          ['Fresh Orange Juice', '', 'V', 'O', 350, ''],
          ['Sparkling Water', '750ml bottle', 'V', 'O', 395, ''],
        ],
      },
      {
        name: 'Beers & Cider',
        products: [
          ['Harbourside Pale Ale', '4.2%, 500ml bottle', 'V', 'O', 550, 'cereals'],
          ['Velmora Lager', '4.5%, 330ml bottle', 'V', 'O', 495, 'cereals'],
          ['Orchard Cider', '5.0%, 500ml bottle', 'V', 'O', 550, 'sulphites'],
          ['Alcohol-free IPA', '0.5%, 330ml can', 'V', 'O', 425, 'cereals'],
        ],
      },
      {
        name: 'Wine',
        description: 'By the bottle, chosen by our sommelier',
        sub: [
          {
            name: 'Red Wine',
            products: [
              ['Malbec, Mendoza', 'Plum and dark chocolate', 'V', 'O', 2650, 'sulphites'],
              ['Pinot Noir, Marlborough', 'Cherry, soft and silky', 'V', 'O', 3100, 'sulphites'],
            ],
          },
          {
            name: 'White Wine',
            products: [
              ['Sauvignon Blanc, Loire', 'Crisp and zesty', 'V', 'O', 2750, 'sulphites'],
              ['Picpoul de Pinet', 'Perfect with fish', 'V', 'O', 2450, 'sulphites'],
            ],
          },
          {
            name: 'Rosé & Sparkling',
            products: [
              ['Provence Rosé', 'Pale and dry', 'V', 'O', 2900, 'sulphites'],
              ['English Sparkling Brut', 'From the Sussex Downs', 'V', 'O', 4200, 'sulphites'],
            ],
          },
        ],
      },
      {
        name: 'Hot Drinks',
        products: [
          ['Flat White', 'Double shot', 'V', 'S', 320, 'milk'],
          ['English Breakfast Tea', 'Pot for one', 'V', 'O', 275, 'milk'],
          ['Hot Chocolate', 'Marshmallows and cream', 'V', 'O', 375, 'milk'],
        ],
      },
    ],
  },
  {
    name: 'Set Menus & Deals',
    description: 'Build your own set: pick each course as you go',
    products: [
      ['Two-Course Lunch Set', 'A small plate and a main, or a main and a dessert', 'N', 'C', 1850, 'cereals,milk,eggs'],
      ['Family Feast for Four', 'Four mains, two sides, four desserts', 'N', 'C', 4900, 'cereals,milk,eggs'],
      ['Burger & Pint Deal', 'Any burger with a pint or soft drink', 'N', 'C', 1700, 'cereals,milk,eggs'],
      ['Kids\' Meal', 'A small main, a drink and a scoop of ice cream', 'V', 'C', 750, 'cereals,milk,eggs'],
    ],
  },
];

/** North is a smaller neighbourhood kitchen: no wine list, a brunch section of its own. */
export const NORTH_EXTRA: CategoryDef = {
  name: 'Weekend Brunch',
  description: 'Saturdays and Sundays until 2pm',
  products: [
    ['Full Velmora Breakfast', 'Sausage, bacon, egg, beans, mushrooms, toast', 'N', 'S', 1250, 'cereals,eggs,mustard'],
    ['Shakshuka', 'Baked eggs, peppers, sourdough', 'V', 'O', 1050, 'eggs,cereals'],
    ['Buttermilk Pancakes', 'Berries, maple syrup', 'V', 'O', 895, 'cereals,milk,eggs'],
  ],
};

/** South leans to the sea: a catch-of-the-day section. */
export const SOUTH_EXTRA: CategoryDef = {
  name: 'From the Coast',
  description: 'Landed in Cornwall this morning',
  products: [
    ['Catch of the Day', 'Ask us what came in; brown shrimp butter', 'N', 'S', 1995, 'fish,crustaceans,milk'],
    ['Moules Marinière', 'Cider, garlic, cream, fries', 'N', 'O', 1650, 'molluscs,milk,sulphites'],
    ['Crab Linguine', 'Chilli, lemon, parsley', 'N', 'O', 1750, 'crustaceans,cereals,eggs'],
  ],
};

/**
 * Maps the short words in the products' allergen lists to full labels: 'milk,cereals' stands for
 * Milk and Cereals containing gluten. insertMenu stores those lists as written, without checking
 * them against these keys, and the Record type accepts any string, so a misspelt word is caught
 * neither by the compiler nor by the seed. Compare whole words after splitting at the commas,
 * because 'nuts' is also part of 'peanuts'. Lupin and peanuts have labels although no dish in this
 * catalogue lists them.
 */
export const ALLERGEN_NAMES: Record<string, string> = {
  celery: 'Celery',
  cereals: 'Cereals containing gluten',
  crustaceans: 'Crustaceans',
  eggs: 'Eggs',
  fish: 'Fish',
  lupin: 'Lupin',
  milk: 'Milk',
  molluscs: 'Molluscs',
  mustard: 'Mustard',
  nuts: 'Tree nuts',
  peanuts: 'Peanuts',
  sesame: 'Sesame',
  soya: 'Soya',
  sulphites: 'Sulphites',
};
