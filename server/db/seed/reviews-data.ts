/** Invented customer reviews per branch: [first name, last name, text, quality, quantity, service, ISO date]. */
import type { StoreDef } from './stores-data.js';

/**
 * Fields are read by position, and the three scores are all plain numbers, so swapping two of them
 * still compiles. A row ending 4, 4, 2 means quality 4, quantity 4 and service 2, which fits its
 * text about a delivery that took over an hour. The scores here are whole numbers from 2 to 5, but
 * the type sets no range. The date is plain text too, so a mistyped one is not caught when
 * compiling; keep the full form with its closing Z, which makes it UTC and lets text order match
 * time order.
 */
export type ReviewDef = [first: string, last: string, text: string, quality: number, quantity: number, service: number, date: string];

/**
 * The Record type asks for an entry for every store key, so a new branch does not compile until it
 * has a list here, though an empty one would do. Each list runs from newest to oldest; put a new
 * review where its date belongs. The dates are fixed, not counted back from the seed time like the
 * expired coupon, so a clock set before the oldest review has them all in its future. Names do not
 * identify a reviewer: the same first and last name appears under central and harbour. Several
 * texts mention opening days or payment rules, so check them when those change.
 */
export const REVIEWS: Record<StoreDef['key'], ReviewDef[]> = {
  central: [
    ['Harriet', 'Okafor', 'Best Sunday roast in Bristol, hands down. The Yorkshires were the size of my head.', 5, 5, 5, '2026-12-14T13:40:00Z'],
    ['Tom', 'Pritchard', 'Fish & chips arrived hot and crisp, which is a small miracle for delivery.', 5, 4, 5, '2026-12-09T19:12:00Z'],
    ['Aisha', 'Rahman', 'Lovely halloumi fries. Delivery took a little longer than promised on a Friday night.', 4, 4, 3, '2026-12-05T20:31:00Z'],
    ['Gareth', 'Lewis', 'The smash burger is dangerously good. Fries could have been hotter.', 5, 4, 4, '2026-11-28T18:55:00Z'],
    ['Sophie', 'Marchetti', 'Sticky toffee pudding is a must. Staff were so friendly when we collected.', 5, 5, 5, '2026-11-22T21:02:00Z'],
    ['Dev', 'Patel', 'Great plant-based options — the cauliflower steak was a real main, not an afterthought.', 5, 4, 5, '2026-11-17T19:44:00Z'],
    ['Rosie', 'Campbell', 'Steak cooked exactly medium-rare as asked. Pricey but worth it for a treat.', 5, 3, 5, '2026-11-11T20:20:00Z'],
    ['Ben', 'Adeyemi', 'Family feast fed four of us with leftovers for lunch. Brilliant value.', 4, 5, 4, '2026-11-03T18:10:00Z'],
    ['Chloe', 'Whitfield', 'Pie was good, gravy was better. Would love a bigger portion of greens.', 4, 3, 4, '2026-10-29T19:05:00Z'],
    ['Marek', 'Nowak', 'Ordered for collection, ready in fifteen minutes and still piping hot at home.', 5, 4, 5, '2026-10-24T17:48:00Z'],
    ['Ellie', 'Thompson', 'The wings were sticky and spicy in the best way. Will order again.', 5, 5, 4, '2026-10-19T20:37:00Z'],
    ['Oliver', 'Grant', 'Pizza base was superb. Topping a little light on the nduja.', 4, 3, 4, '2026-10-12T19:59:00Z'],
    ['Priya', 'Shah', 'Kids loved their meal deal and the ice cream scoop was generous.', 5, 5, 5, '2026-10-06T17:26:00Z'],
    ['Jamie', 'O\'Connell', 'Driver was lovely and the food was spot on. Onion rings are ace.', 5, 4, 5, '2026-09-30T20:14:00Z'],
    ['Hannah', 'Brooks', 'Good food but the app said 40 minutes and it took over an hour.', 4, 4, 2, '2026-09-23T20:48:00Z'],
    ['Callum', 'Reid', 'Proper portion of chips. The tartare sauce is homemade and you can tell.', 5, 5, 4, '2026-09-18T19:30:00Z'],
    ['Fatima', 'Begum', 'Mezze board was fresh and colourful — perfect for sharing with friends.', 5, 4, 5, '2026-09-11T18:41:00Z'],
    ['Luke', 'Harrison', 'Had the lamb chops. Salsa verde was zingy. Could have used one more chop!', 4, 3, 5, '2026-09-04T20:03:00Z'],
    ['Megan', 'Price', 'Eton mess was gorgeous. Coffee afterwards was a bit lukewarm.', 4, 4, 3, '2026-08-29T21:15:00Z'],
    ['Samuel', 'Ekwueme', 'Great atmosphere by the water, lovely staff, and the roast chicken was juicy.', 5, 4, 5, '2026-08-22T19:22:00Z'],
    ['Isla', 'Mackenzie', 'Risotto was rich and creamy. Service a little slow on a busy Saturday.', 4, 4, 3, '2026-08-16T20:50:00Z'],
    ['Arjun', 'Mehta', 'Burger & pint deal is the best deal on the quay. No notes.', 5, 5, 5, '2026-08-09T18:35:00Z'],
    ['Lucy', 'Fairbairn', 'Crumble with custard on a rainy night — exactly what I needed.', 5, 4, 4, '2026-08-02T21:27:00Z'],
    ['Kwame', 'Asante', 'Squid was tender, not rubbery. Portion a touch small for the price.', 4, 3, 4, '2026-07-27T19:09:00Z'],
    ['Grace', 'Holloway', 'Delivery packaging was thoughtful — nothing soggy, nothing spilt.', 5, 4, 5, '2026-07-20T19:46:00Z'],
    ['Nathan', 'Cole', 'Chips were cold by the time they arrived, but the rest was great.', 3, 4, 3, '2026-07-13T20:38:00Z'],
    ['Zara', 'Hussain', 'Shepherd\'s pie just like my nan used to make. High praise!', 5, 5, 5, '2026-07-06T18:18:00Z'],
    ['Peter', 'Llewellyn', 'Lovely wine list for a casual place. The Picpoul went perfectly with the fish.', 5, 4, 5, '2026-06-28T20:01:00Z'],
  ],
  north: [
    ['Maya', 'Goldberg', 'Weekend brunch is the best in Kingsmead. The shakshuka is a must.', 5, 5, 5, '2026-12-13T11:20:00Z'],
    ['Owen', 'Davies', 'Collected a burger on the way home; ready on time and still hot.', 5, 4, 5, '2026-12-02T18:40:00Z'],
    ['Leah', 'Morgan', 'Pancakes were fluffy, berries fresh. Queue on Sunday was long.', 4, 4, 3, '2026-11-21T10:55:00Z'],
    ['Raj', 'Kapoor', 'Friendly counter staff who remember your order. Lovely local spot.', 5, 4, 5, '2026-11-08T19:15:00Z'],
    ['Ffion', 'Hughes', 'Full breakfast was huge. Beans a bit too sweet for me.', 4, 5, 4, '2026-10-26T10:05:00Z'],
    ['Dan', 'Whitaker', 'Good pizza, quick collection.', 4, 4, 4, '2026-10-10T18:25:00Z'],
    ['Nina', 'Kowalska', 'Shame they are closed on Tuesdays, but worth the wait until Wednesday.', 5, 4, 4, '2026-09-29T19:35:00Z'],
    ['George', 'Bell', 'Fish & chips as good as the Central branch.', 5, 4, 5, '2026-09-12T18:50:00Z'],
  ],
  harbour: [
    ['Nadia', 'Hughes', 'Fish & chips on the steps with the boats going by. Perfect summer evening.', 5, 5, 4, '2026-12-06T18:20:00Z'],
    ['Callum', 'Reid', 'Quick collection and friendly staff. The onion rings were the star.', 4, 4, 5, '2026-11-21T17:05:00Z'],
  ],
  south: [
    ['Amelia', 'Rossi', 'The crab linguine is sensational. Sit by the river if you can.', 5, 4, 5, '2026-12-11T20:10:00Z'],
    ['Josh', 'Bennett', 'Moules marinière with proper fries. Card only, so bring your phone!', 5, 5, 4, '2026-11-30T19:25:00Z'],
    ['Keira', 'Walsh', 'Catch of the day was hake with brown shrimp butter. Stunning.', 5, 4, 5, '2026-11-14T20:45:00Z'],
    ['Ibrahim', 'Diallo', 'Delivery was quick, food was great, portions fair.', 4, 4, 4, '2026-10-27T19:55:00Z'],
    ['Charlotte', 'Young', 'Lovely room in the old rope works. Dessert menu could be longer.', 4, 4, 5, '2026-10-09T21:05:00Z'],
    ['Sean', 'Murphy', 'Waited a while for our mains but the staff kept us updated.', 4, 4, 3, '2026-09-20T20:30:00Z'],
  ],
};
