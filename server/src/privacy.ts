/**
 * GET /privacy: the privacy policy page the app links to, in development and
 * in the tests. The business that runs the app completes it and serves its own
 * (a release build of the app names that address); this lists what the app
 * collects and why, so nothing the app sends goes unmentioned.
 */

import type { FastifyInstance } from 'fastify';

/**
 * Used as the route in registerPrivacyPage, so changing it moves the page, and a link written with
 * the old path no longer reaches it.
 */
export const PRIVACY_PATH = '/privacy';

/** What the app collects, and what for. */
export const COLLECTED: readonly (readonly [data: string, purpose: string])[] = [
  ['Mobile number', 'your login; the one-time password sent to it by SMS when you sign up or reset your password; so the engineer and the support desk can call you'],
  ['Name', 'your account, and how the engineer and the support desk address you'],
  ['Address, city and PIN code', 'where the engineer comes to install or repair your product'],
  ['E-mail address', 'your account, and receipts of a paid installation'],
  ['Password', 'your login; it is kept on your phone too, so the app can log you in when it starts'],
  ['Position (latitude and longitude)', 'recorded once when you create your account and when you raise a ticket, so the engineer can find the place'],
  ['Pictures', 'of the bill and of the serial number label, to check the purchase, the warranty and the product'],
  ['Videos', 'of the fault, so the engineer knows what to bring'],
  ['Payment reference', 'the payment id the checkout gives for a paid installation, to match the payment to the ticket; card and bank details go to the payment provider only'],
];

/**
 * The ampersand must be replaced first: "<" becomes "&lt;", and a later ampersand pass would turn
 * that into "&amp;lt;", which shows as code on the page. Quotes are left as they are, so the
 * result fits between tags but not inside an attribute value.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Built once when the module loads, one table row per pair in the order of COLLECTED. As
 * constants, COLLECTED and escape must stay above this line, and this line above PRIVACY_PAGE, or
 * loading the module throws.
 */
const rows = COLLECTED.map(([data, purpose]) => `<tr><th scope="row">${escape(data)}</th><td>${escape(purpose)}</td></tr>`).join('\n');

/**
 * Only the rows are filled in, and they go in raw because their cells are already escaped. The
 * rest is literal markup, so a "<" or "&" meant as text must be written as an entity here. The
 * paragraphs below the table are not derived from COLLECTED; a new entry there adds a row but
 * leaves them unchanged.
 */
export const PRIVACY_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy policy – Tolvi</title>
<style>
body { font-family: system-ui, sans-serif; line-height: 1.5; margin: 0 auto; max-width: 46rem; padding: 1rem; color: #212121; }
.todo { border: 2px dashed #D32F2F; padding: 0.5rem 1rem; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; vertical-align: top; padding: 0.5rem; border-bottom: 1px solid #BDBDBD; }
</style>
</head>
<body>
<h1>Privacy policy</h1>
<p class="todo"><strong>To be completed by the operator.</strong> This is the reference back office's draft.
The business that runs Tolvi adds who it is and how to reach it, how long it keeps each item,
who else receives it and the customer's rights, and serves the finished page at its own https address
(the app's EXPO_PUBLIC_PRIVACY_URL setting).</p>
<h2>What the Tolvi app collects, and what for</h2>
<table>
<thead><tr><th scope="col">Data</th><th scope="col">What for</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<h2>Signing up with Google or Apple</h2>
<p>Only the name and the e-mail address the account gives are taken, to fill in the sign-up form; you can change both before you create your account.</p>
<h2>Who receives it</h2>
<p>The business's back office stores it and its service staff and engineers use it for your tickets.
The SMS gateway receives your mobile number and the one-time password, the payment provider the details of a payment,
and WhatsApp what you write when you choose to contact the support desk there.
Nothing is used for advertising or tracking, and nothing is sold.</p>
<h2>Deleting your account</h2>
<p>My Account in the app deletes your account: your personal data goes, and your tickets stay with the business as its service records.</p>
</body>
</html>
`;

/**
 * Call it before the server starts listening, since Fastify takes no new routes after that.
 */
export function registerPrivacyPage(app: FastifyInstance): void {
  // The type is set by hand because Fastify sends a bare string as plain text, and the browser
  // would then show the markup. Each request gets the same prebuilt string.
  app.get(PRIVACY_PATH, (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE));
}
