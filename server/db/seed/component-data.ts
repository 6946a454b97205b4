/** The demo's component groups (with labels) for the single products, by product name; prices in pence. */

/** [label name, price in pence] */
export type LabelDef = [name: string, pricePence: number];

/** [component name, price in pence, labels] */
export type ComponentDef = [name: string, pricePence: number, labels?: LabelDef[]];

/**
 * One step of choices for a product. The components are listed in display order, and leaving out a
 * component's third element means it has no labels.
 */
export interface GroupDef {
  name: string;
  kind: 'Single' | 'Multiple';
  components: ComponentDef[];
}

/**
 * This helper and the next fix the kind, so the tables below state just a name and the components.
 */
const single = (name: string, components: ComponentDef[]): GroupDef => ({ name, kind: 'Single', components });
const multiple = (name: string, components: ComponentDef[]): GroupDef => ({ name, kind: 'Multiple', components });

/**
 * Shared by three of the steak sauces, so a change here alters all three. Peppercorn at 250 with
 * extra sauce at 100 comes to 350 pence in listed prices.
 */
const SAUCE_LABELS: LabelDef[] = [
  ['On the side', 0],
  ['Extra sauce', 100],
];

/**
 * The first bread shows the nested form: two labels, one free and one at 30 pence. Declining is an
 * entry of its own, 'No bread' at 0, as in the other single groups that can be declined.
 */
const SOUP_BREAD = single('Choose your bread', [
  ['Sourdough', 0, [['Toasted', 0], ['Extra butter', 30]]],
  ['Malted granary', 0],
  ['Gluten-free roll', 50],
  ['No bread', 0],
]);
/**
 * Groups of kind Multiple carry no 'No ...' entry, since choosing nothing from them needs no
 * component.
 */
const SOUP_FINISH = multiple('Finish it with', [
  ['Crème fraîche', 60],
  ['Garlic croutons', 50],
  ['Chilli oil', 40],
  ['Grated cheddar', 70, [['Extra cheddar', 50]]],
]);

/**
 * A label can be free and still matter: 'Extra hot' at 0 records a wish without changing the
 * listed price.
 */
const WING_SAUCE = single('Sauce', [
  ['Buffalo hot', 0, [['Extra hot', 0]]],
  ['Korean gochujang', 0, [['Sesame seeds', 20], ['Spring onion', 20]]],
  ['Honey BBQ', 0],
  ['Salt & pepper dry rub', 0],
]);
/**
 * Prices are additions and not totals. Six wings is the base at 0, and ten wings lists 350 pence
 * more.
 */
const WING_COUNT = single('How many?', [
  ['Six wings', 0],
  ['Ten wings', 350],
]);
const WING_DIPS = multiple('Dips', [
  ['Blue cheese', 75],
  ['Ranch', 75],
  ['Sriracha mayo', 75],
]);

/**
 * 'Somerset brie' mixes the two price levels: the component lists 50 pence and its label 'Warmed'
 * lists 0.
 */
const BOARD_CHEESE = single('Cheese', [
  ['Mature cheddar', 0],
  ['Shropshire blue', 100],
  ['Somerset brie', 50, [['Warmed', 0]]],
]);
const BOARD_EXTRAS = multiple('Add to the board', [
  ['Pork pie', 250],
  ['Half Scotch egg', 200],
  ['Extra bread', 100],
  ['Piccalilli', 60],
]);

/**
 * 'Pink' and 'Well done' hang on the beef alone, so the other roasts offer no cooking choice.
 */
const ROAST_MEAT = single('Choose your roast', [
  ['Sirloin of beef', 200, [['Pink', 0], ['Well done', 0]]],
  ['Pork belly & crackling', 0],
  ['Roast chicken', 0],
  ['Nut roast', 0],
]);
/**
 * Extra gravy is a label of 'Proper gravy', so it is not offered with the vegan one.
 */
const ROAST_GRAVY = single('Gravy', [
  ['Proper gravy', 0, [['Extra gravy', 50]]],
  ['Vegan onion gravy', 0],
]);
const ROAST_SIDES = multiple('Extra sides', [
  ['Cauliflower cheese', 300],
  ['Pigs in blankets', 350],
  ['Extra Yorkshire pudding', 150],
  ['Roast parsnips', 250],
]);

/**
 * The base size is listed at 0 and the larger one holds the difference, 300 pence.
 */
const FISH_SIZE = single('Size', [
  ['Regular', 0],
  ['Large fillet', 300],
]);
const FISH_PEAS = single('Peas', [
  ['Mushy peas', 0],
  ['Garden peas', 0],
  ['No peas', 0],
]);
/**
 * Zero-priced entries such as 'Lemon wedge' are ordinary components here and can stand beside paid
 * ones.
 */
const CHIPPY_EXTRAS = multiple('Chippy extras', [
  ['Curry sauce', 150, [['On the side', 0]]],
  ['Pickled onion', 60],
  ['Bread & butter', 120],
  ['Lemon wedge', 0],
]);

const SAUSAGE = single('Sausages', [
  ['Cumberland', 0],
  ['Pork & leek', 0],
  ['Vegan sausages', 0],
]);
/**
 * A group can mix free and paid variants: here two cost nothing and the cheddar one lists 80
 * pence.
 */
const MASH = single('Mash', [
  ['Buttery mash', 0],
  ['Wholegrain mustard mash', 0],
  ['Cheddar mash', 80],
]);
const MASH_EXTRAS = multiple('Extras', [
  ['Crispy onions', 80],
  ['Onion rings', 150],
  ['Extra gravy', 50],
]);

/**
 * The same group name, 'Cheese', also heads the cheese board's group with other components. A
 * group name identifies a group only together with its product.
 */
const BURGER_CHEESE = single('Cheese', [
  ['American cheese', 0],
  ['Smoked cheddar', 0],
  ['Blue cheese', 50],
  ['No cheese', 0],
]);
const CHICKEN_STYLE = single('Style', [
  ['Classic', 0],
  ['Hot honey', 50],
  ['Nashville hot', 50, [['Extra hot', 0]]],
]);
/**
 * Shared by two burgers and the half roast chicken, so an added component or a new price shows up
 * in all three.
 */
const BURGER_EXTRAS = multiple('Extras', [
  ['Smoked bacon', 150, [['Extra crispy', 0], ['Double bacon', 150]]],
  ['Fried egg', 100],
  ['Jalapeños', 60],
  ['Extra patty', 300],
  ['Crispy onions', 80],
]);
/**
 * Used for the beetroot burger in place of the shared burger extras, which include bacon, egg and
 * a patty.
 */
const VEGAN_EXTRAS = multiple('Extras', [
  ['Smashed avocado', 150],
  ['Vegan cheese slice', 80],
  ['Jalapeños', 60],
]);
/**
 * One object shared by all three burgers, so treat it as read-only: changing it in code would
 * change every product that refers to it.
 */
const BURGER_SIDE = single('Side', [
  ['Skinny fries', 0, [['Well done', 0], ['No salt', 0]]],
  ['Sweet potato fries', 100],
  ['Side salad', 0],
]);

/**
 * Shared by the three steaks. All five entries are free, so the choice records how to cook and
 * leaves the listed price alone.
 */
const STEAK_COOK = single('How would you like it?', [
  ['Rare', 0],
  ['Medium rare', 0],
  ['Medium', 0],
  ['Medium well', 0],
  ['Well done', 0],
]);
/**
 * The labels come from SAUCE_LABELS for three of the sauces. 'Garlic butter' and 'No sauce' have
 * none.
 */
const STEAK_SAUCE = single('Sauce', [
  ['Peppercorn', 250, SAUCE_LABELS],
  ['Béarnaise', 250, SAUCE_LABELS],
  ['Chimichurri', 200, SAUCE_LABELS],
  ['Garlic butter', 150],
  ['No sauce', 0],
]);
const STEAK_SIDE = single('Side', [
  ['Chunky chips', 0],
  ['Skinny fries', 0],
  ['Creamy mash', 0],
  ['House salad', 0],
]);
/**
 * Offered with the sirloin and the ribeye; the flat iron has the other three steak groups but not
 * this one.
 */
const STEAK_EXTRAS = multiple('Extras', [
  ['Garlic prawns', 450],
  ['Onion rings', 150],
  ['Blue cheese crumble', 120],
  ['Grilled mushrooms', 120],
]);

const ROAST_CHICKEN_STYLE = single('Style', [
  ['Piri-piri', 0, [['Mild', 0], ['Extra hot', 0]]],
  ['Garlic butter', 0],
  ['Lemon & herb', 0],
]);
const CHICKEN_SIDE = single('Side', [
  ['Fries', 0],
  ['Spicy rice', 0],
  ['Corn on the cob', 50],
]);

/**
 * All three pizzas use this group, while the base group below belongs to two of them: 'Nduja & Hot
 * Honey' goes from size straight to toppings.
 */
const PIZZA_SIZE = single('Size', [
  ['10 inch', 0],
  ['12 inch', 250],
]);
const PIZZA_BASE = single('Base', [
  ['Classic', 0],
  ['Gluten-free', 150],
]);
/** Ten toppings: more than one page of the component area. */
const PIZZA_TOPPINGS = multiple('Extra toppings', [
  ['Buffalo mozzarella', 150, [['Double', 150]]],
  ['Pepperoni', 150],
  ['Nduja', 150],
  ['Wild mushrooms', 120],
  ['Roasted peppers', 100],
  ['Red onion', 80],
  ['Black olives', 100],
  ['Rocket', 80],
  ['Fresh chilli', 60],
  ['Hot honey drizzle', 80],
]);

/**
 * The product's name already offers either kind of peas, and this group is where the choice is
 * made.
 */
const PEA_KIND = single('Which peas?', [
  ['Garden peas', 0, [['Minted', 0]]],
  ['Mushy peas', 0],
]);

/**
 * The crumble is also a dessert in the family feast, so these groups matter to that composite as
 * well as to the single product.
 */
const CRUMBLE_SERVE = single('Served with', [
  ['Custard', 0, [['Extra custard', 100]]],
  ['Clotted cream', 0],
  ['Vanilla ice cream', 50, [['Extra scoop', 120]]],
]);
const CRUMBLE_HEAT = single('Warm or cold?', [
  ['Warm', 0],
  ['Cold', 0],
]);

/** Nine flavours: more than one page of the component area. */
const SUNDAE_SCOOPS = multiple('Scoops', [
  ['Madagascan vanilla', 0],
  ['Double chocolate', 0],
  ['Salted caramel', 0],
  ['Strawberry', 0],
  ['Pistachio', 50],
  ['Mint choc chip', 0],
  ['Raspberry sorbet', 0],
  ['Coffee', 0],
  ['Honeycomb', 50],
]);
/**
 * The fudge sauce is free as a component and its label 'Extra sauce' lists 50 pence, so a topping
 * at 0 can still add to the price.
 */
const SUNDAE_TOPPINGS = multiple('Toppings', [
  ['Hot fudge sauce', 0, [['Extra sauce', 50]]],
  ['Rainbow sprinkles', 0],
  ['Crushed hazelnuts', 0],
  ['Wafer', 0],
  ['Fresh berries', 80],
]);
/**
 * Comes last in the sundae's groups, after scoops and toppings, because PRODUCT_GROUPS sets the
 * order.
 */
const SUNDAE_GLASS = single('Serve it in', [
  ['Tall glass', 0],
  ['Waffle bowl', 100],
]);

/**
 * The coffee's one group is of kind Multiple, so oat milk at 40 and an extra shot at 60 can be
 * combined for 100 pence in listed prices.
 */
const COFFEE_EXTRAS = multiple('Make it yours', [
  ['Oat milk', 40],
  ['Extra shot', 60],
  ['Vanilla syrup', 50, [['Sugar-free', 0]]],
  ['Decaf', 0],
]);

/**
 * This and the toast group are free throughout; the paid parts of the breakfast sit in its extras.
 */
const EGGS = single('Eggs', [
  ['Fried', 0, [['Runny yolk', 0]]],
  ['Poached', 0],
  ['Scrambled', 0],
]);
const TOAST = single('Toast', [
  ['White', 0],
  ['Sourdough', 0],
  ['Granary', 0],
]);
const BREAKFAST_EXTRAS = multiple('Extras', [
  ['Black pudding', 150],
  ['Hash brown', 120],
  ['Extra bacon', 150],
  ['Avocado', 150],
]);

/**
 * 'Skin on' belongs to the pan-fried version alone, as a label on that component.
 */
const FISH_COOK = single('How it is cooked', [
  ['Pan-fried', 0, [['Skin on', 0]]],
  ['Grilled', 0],
]);
const FISH_SIDE = single('Side', [
  ['New potatoes', 0],
  ['Skinny fries', 0],
  ['Samphire', 150],
]);
/**
 * The last of the three groups for 'Catch of the Day', and the dearest: 200 and 250 pence, against
 * 150 at most for a side.
 */
const FISH_EXTRAS = multiple('Extras', [
  ['Brown shrimp butter', 200],
  ['Buttered greens', 250],
]);

/** Component groups by product name, in the order the dialog shows them. */
export const PRODUCT_GROUPS: Record<string, GroupDef[]> = {
  'Roasted Tomato Soup': [SOUP_BREAD, SOUP_FINISH],
  'Sticky Chicken Wings': [WING_SAUCE, WING_COUNT, WING_DIPS],
  'Ploughman\'s Board': [BOARD_CHEESE, BOARD_EXTRAS],
  'Roast of the Day': [ROAST_MEAT, ROAST_GRAVY, ROAST_SIDES],
  'Fish & Chips': [FISH_SIZE, FISH_PEAS, CHIPPY_EXTRAS],
  'Bangers & Mash': [SAUSAGE, MASH, MASH_EXTRAS],
  'Velmora Smash Burger': [BURGER_CHEESE, BURGER_EXTRAS, BURGER_SIDE],
  'Buttermilk Chicken Burger': [CHICKEN_STYLE, BURGER_EXTRAS, BURGER_SIDE],
  'Beetroot & Bean Burger': [VEGAN_EXTRAS, BURGER_SIDE],
  '8oz Sirloin': [STEAK_COOK, STEAK_SAUCE, STEAK_SIDE, STEAK_EXTRAS],
  '10oz Ribeye': [STEAK_COOK, STEAK_SAUCE, STEAK_SIDE, STEAK_EXTRAS],
  'Flat Iron': [STEAK_COOK, STEAK_SAUCE, STEAK_SIDE],
  'Half Roast Chicken': [ROAST_CHICKEN_STYLE, CHICKEN_SIDE, BURGER_EXTRAS],
  'Margherita': [PIZZA_SIZE, PIZZA_BASE, PIZZA_TOPPINGS],
  'Nduja & Hot Honey': [PIZZA_SIZE, PIZZA_TOPPINGS],
  'Wild Mushroom & Truffle': [PIZZA_SIZE, PIZZA_BASE, PIZZA_TOPPINGS],
  'Garden Peas or Mushy Peas': [PEA_KIND],
  'Apple & Blackberry Crumble': [CRUMBLE_SERVE, CRUMBLE_HEAT],
  'Build Your Own Sundae': [SUNDAE_SCOOPS, SUNDAE_TOPPINGS, SUNDAE_GLASS],
  'Flat White': [COFFEE_EXTRAS],
  'Full Velmora Breakfast': [EGGS, TOAST, BREAKFAST_EXTRAS],
  'Catch of the Day': [FISH_COOK, FISH_SIDE, FISH_EXTRAS],
};

/** Products whose steps keep the footer label while choosing, although they show page tabs. */
export const NOPAGINATE_PRODUCTS = ['Bangers & Mash'];

/** The composite "Burger & Pint Deal" has components of its own, chosen before its first pick. */
export const COMPOSITE_OWN_GROUPS: Record<string, GroupDef[]> = {
  'Burger & Pint Deal': [
    multiple('Upgrade the deal', [
      ['Loaded fries', 250, [['Extra cheese', 80]]],
      ['Onion rings', 150],
      ['Coleslaw', 80],
    ]),
  ],
  'Family Feast for Four': [
    single('Serve it', [
      ['All at once', 0],
      ['Mains first, desserts later', 0],
    ]),
  ],
};
