/*
 * Fetches the privacy policy page and checks its status, its type, a table row for each kind of
 * data and the notice to the operator. A second server with a web folder shows that the page wins
 * over the app's fallback for unknown paths.
 */
import { startOffice, type Office } from './helpers';

describe('privacy policy page', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice();
  });
  afterAll(() => office.close());

  it('lists what the app collects and says the operator must complete it', async () => {
    const reply = await fetch(`${office.base}/privacy`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await reply.text();
    for (const data of ['Mobile number', 'Name', 'Address, city and PIN code', 'E-mail address', 'Position', 'Pictures', 'Videos', 'Payment reference']) {
      // Matches from the row header's tag on, so the same word in running text does not count.
      expect(page).toContain(`<th scope="row">${data}`);
    }
    expect(page).toContain('To be completed by the operator.');
  });

  it('is served also when a web build is there, whose unknown paths go to the app', async () => {
    const withApp = await startOffice({ webDir: __dirname });
    try {
      const page = await (await fetch(`${withApp.base}/privacy`)).text();
      expect(page).toContain('<h1>Privacy policy</h1>');
    } finally {
      await withApp.close();
    }
  });
});
