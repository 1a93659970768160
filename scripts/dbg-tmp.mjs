import { chromium } from 'playwright-core';
const url = process.argv[2];
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
for (const vp of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
const c = await b.newContext({ viewport: vp });
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
p.on('console', m => console.log('console:', m.text().slice(0,300)));
await p.addInitScript(`window.__lcp=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.__lcp.push([Math.round(e.startTime),e.size,e.element&&e.element.tagName,e.url, e.element && e.element.textContent.slice(0,40)])}).observe({type:'largest-contentful-paint',buffered:true});`);
await p.goto(url + (process.argv[3] ?? '/'));
await p.getByText('Login with ID - Password').waitFor();
await p.waitForTimeout(1000);
console.log(JSON.stringify(await p.evaluate(() => [window.__lcp, performance.getEntriesByType('paint').map(e=>[e.name,Math.round(e.startTime)])])));
}
await b.close();
