/** The privacy policy text (our own content); the store's name is filled into two sentences. */

export function privacyPolicy(storeName: string): string {
  return `<h1>Privacy Policy</h1>
<p>${storeName} built this app on the Velmora online ordering platform. This page tells you how we handle personal information when you use it.</p>
<p><strong>Information collection and use</strong><br>We ask for your name, telephone, address and e-mail only to take and deliver your order and to run your account.</p>
<p><strong>Contact us</strong><br>If you have questions about this policy, write to privacy@velmora.example. ${storeName} can also be reached at the restaurant itself.</p>`;
}
