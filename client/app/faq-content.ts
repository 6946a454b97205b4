/** The platform's help and legal texts for the faq page (our own content). */

export interface FaqSection {
  id: string;
  heading: string;
  panels: { title: string; body: string }[];
}

export const FAQ_SECTIONS: FaqSection[] = [
  {
    id: 'terms',
    heading: 'Terms and conditions',
    panels: [
      {
        title: 'Terms of use',
        body: `<h3>About these terms</h3><p>These terms apply when you order through an app of the Velmora online ordering platform, run by Velmora Ordering Ltd. By placing an order you accept them.</p>
<h3>Your order</h3><p>Your order is a contract with the restaurant, not with Velmora. The restaurant may refuse an order, for example when an item has run out; you are then told at once and nothing is charged.</p>
<h3>Prices</h3><p>Prices are set by the restaurant and include VAT. Delivery charges and discounts are shown in your basket before you confirm.</p>
<h3>Contact</h3><p>Questions about these terms: support@velmora.example or Velmora Ordering Ltd, 12 Quay Street, Bristol BS1 4AB.</p>`,
      },
    ],
  },
];
