/** The allergy information fragment: the store's note and, per allergen, the dishes that contain it. */
import type { ProductRow } from '../db/repositories/menu-repository.js';
import { html, type SafeHtml } from './html.js';

export function allergyFragment(intro: string, products: ProductRow[], allergenNames: Record<string, string>): SafeHtml {
  // Driven by the allergen names, not the products, so an allergen found in no dish still gets its
  // row.
  const rows = Object.entries(allergenNames).map(([code, name]) => {
    // Splits before comparing, so a code matches only as a whole entry: "12, 3" contains 3 but not
    // 1 or 2.
    const dishes = products.filter((p) => p.allergens.split(',').map((a) => a.trim()).includes(code)).map((p) => p.name);
    // Dishes sharing a name are listed once, at their first position.
    return { name, dishes: [...new Set(dishes)] };
  });
  return html`<div class="allergy-info"><p class="allergy-intro">${intro}</p><table class="allergy-table"><thead><tr><th scope="col">Allergen</th><th scope="col">Found in</th></tr></thead><tbody>${rows.map(
    (r) => html`<tr><th scope="row">${r.name}</th><td>${r.dishes.length ? r.dishes.join(', ') : html`<span class="allergy-none">None of our dishes</span>`}</td></tr>`,
  )}</tbody></table><p class="allergy-note">Dishes are prepared in a kitchen where all allergens are present, so we cannot guarantee that any dish is completely free of them.</p></div>`;
}
