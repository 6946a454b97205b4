/** The privacy policy text (our own content); the store's name is filled into two sentences. */

export function privacyPolicy(storeName: string): string {
  // Returns markup, one heading followed by paragraphs, and leaves inserting it to the caller. The
  // store name goes in exactly as given, in the first paragraph and again in the last, so it must
  // already be in the form it should have inside markup; an empty name leaves the opening sentence
  // without a subject. The rest is fixed text, including the "Last updated" date, which is typed
  // in and not computed: whoever changes the wording changes the date by hand. The statements on
  // stored values, cookies and log retention are not derived from code either, so they need
  // editing when that behaviour changes.
  return `<h1>Privacy Policy</h1>
<p>${storeName} built this app on the Velmora online ordering platform, operated by Velmora Ordering Ltd. This policy explains what personal information the app collects, how it is used and the choices you have.</p>
<p><strong>Information collection and use</strong><br>To take and deliver your orders we ask for your name, telephone number, delivery address and e-mail address. If you create an account, these are kept with your order history so you do not need to enter them again. We use them only to run the service and to contact you about your orders.</p>
<p><strong>Log data</strong><br>When the app talks to the restaurant's server, the server records technical details such as your device's internet address, the app version and the time of the request. These records help find faults and are deleted after 90 days.</p>
<p><strong>Cookies</strong><br>The app stores a few small values on your phone (your branch, basket number and settings) and four version numbers in cookies. They contain nothing that identifies you and are not used for advertising.</p>
<p><strong>Service providers</strong><br>Card payments are handled by the restaurant's payment provider, and telephone codes are sent by a text-message service. They receive only what they need for that task and may not use it for anything else.</p>
<p><strong>Security</strong><br>Your login is kept in the phone's protected storage, passwords are stored only as secure hashes, and all traffic to the server is encrypted where the restaurant's site supports it. No method of storage is perfectly secure, but we work to protect your information.</p>
<p><strong>Links to other sites</strong><br>The app may link to other sites, such as a payment page. We are not responsible for their content or their privacy practices.</p>
<p><strong>Children's privacy</strong><br>The app is not meant for children under 16, and we do not knowingly collect their information.</p>
<p><strong>Changes to this privacy policy</strong><br>We may update this policy; the date below shows when it last changed. Last updated: 1 December 2026.</p>
<p><strong>Contact us</strong><br>Questions about this policy or your information: write to privacy@velmora.example or to Velmora Ordering Ltd, 12 Quay Street, Bristol BS1 4AB. You can also ask ${storeName} directly.</p>`;
}
