import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { startOffice, tempDir, type Office } from './helpers';

const HTML = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('exported web app', () => {
  let office: Office;
  let webDir: string;
  beforeAll(async () => {
    webDir = tempDir('web');
    writeFileSync(path.join(webDir, 'index.html'), '<html>start page</html>');
    writeFileSync(path.join(webDir, 'login-screen.html'), '<html>login page</html>');
    mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    // Big enough to be worth compressing.
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'big.js'), 'console.log("tolvi");\n'.repeat(400));
    writeFileSync(path.join(webDir, 'manifest.json'), '{"name":"Tolvi"}');
    office = await startOffice({ webDir });
  });
  afterAll(async () => {
    await office.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['/', HTML, 200, 'start page'],
    ['/login-screen', HTML, 200, 'login page'],
    ['/login-screen?from=welcome', HTML, 200, 'login page'],
    ['/dashboard', HTML, 200, 'start page'],
    ['/_expo/static/js/entry.js', {}, 200, 'console.log(1)'],
    ['/dashboard', { Accept: 'application/json' }, 404, 'Not Found'],
    ['/api/v2/Unknown', HTML, 404, 'Not Found'],
    ['/Imgup/img/missing.png', HTML, 404, 'Not Found'],
    ['/dev/anything', HTML, 404, 'Not Found'],
  ])('GET %s (%j) answers %d', async (url, headers, status, text) => {
    const res = await fetch(office.base + url, { headers });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it.each([
    ['/', HTML, 'no-cache'],
    ['/login-screen', HTML, 'no-cache'],
    ['/dashboard', HTML, 'no-cache'],
    ['/index.html', {}, 'no-cache'],
    ['/manifest.json', {}, 'no-cache'],
    ['/_expo/static/js/entry.js', {}, 'public, max-age=31536000, immutable'],
  ])('GET %s (%j) is kept by browsers as %s', async (url, headers, cacheControl) => {
    const res = await fetch(office.base + url, { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['br', 'gzip'])('sends the scripts %s-compressed to a browser that asks', async (encoding) => {
    // fetch would unpack the body itself; the raw response shows what was sent.
    const url = new URL('/_expo/static/js/big.js', office.base);
    const sent = await new Promise<{ encoding?: string; bytes: number }>((resolve, reject) => {
      const req = request(url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], bytes }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(sent.encoding).toBe(encoding);
    expect(sent.bytes).toBeLessThan(9200 / 10);
  });

  it('answers an address that is no route with the not-found page, where the export has one', async () => {
    writeFileSync(path.join(webDir, '+not-found.html'), '<html>not found page</html>');
    try {
      for (const [url, text] of [
        ['/no-such-page', 'not found page'],
        ['/login-screen', 'login page'],
        ['/', 'start page'],
      ]) {
        const res = await fetch(office.base + url, { headers: HTML });
        expect([url, await res.text()]).toEqual([url, expect.stringContaining(text)]);
      }
    } finally {
      rmSync(path.join(webDir, '+not-found.html'));
    }
  });

  it('serves nothing from outside the export', async () => {
    const res = await fetch(`${office.base}/..%2F..%2F..%2F..%2Fetc%2Fpasswd`, { headers: HTML });
    expect(res.status).toBe(403);
    expect(await res.text()).not.toContain('root:');
  });
});

describe('without an exported web app', () => {
  it('answers a plain page naming the app at /', async () => {
    const parent = tempDir('web');
    const office = await startOffice({ webDir: path.join(parent, 'missing') });
    try {
      const res = await fetch(`${office.base}/`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(await res.text()).toMatch(/<title>Tolvi<\/title>/);
      expect((await fetch(`${office.base}/dashboard`, { headers: HTML })).status).toBe(404);
    } finally {
      await office.close();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('CORS', () => {
  const allowed = 'http://localhost:8081';
  let office: Office;
  beforeAll(async () => {
    office = await startOffice({ corsOrigins: [allowed] });
  });
  afterAll(() => office.close());

  const preflight = (origin: string) =>
    fetch(`${office.base}/ozk_api/bill.asmx/apierp?p=4`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept,access-control-allow-origin',
      },
    });

  it('answers the preflight of an allowed origin with the two headers', async () => {
    const res = await preflight(allowed);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    const headers = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(headers).toContain('accept');
    expect(headers).toContain('access-control-allow-origin');
  });

  it('allows nothing to another origin', async () => {
    const res = await preflight('http://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const get = await fetch(`${office.base}/pincode/110001`, { headers: { Origin: 'http://evil.example' } });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks a reply to an allowed origin', async () => {
    const get = await fetch(`${office.base}/pincode/110001`, { headers: { Origin: allowed } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('sends no CORS headers when no origin is configured', async () => {
    const plain = await startOffice();
    try {
      const get = await fetch(`${plain.base}/pincode/110001`, { headers: { Origin: allowed } });
      expect(get.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
