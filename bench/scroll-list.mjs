// `npm run bench:scroll`: long tasks while a finger swipes through a 500-item catalogue list, on the demo
// build (`npm run build:demo` first). The catalogue is answered by the page's own route, 15 at a time.
//
//   node bench/scroll-list.mjs [--items 500] [--cpu 1] [--swipes 12]
//
// Prints `longest-task-ms`, `tasks-over-50ms` and `items`; the budget is no task over 50 ms.

/* global PerformanceObserver */
import { parseArgs } from 'node:util';
import { PHONE, startDemo } from './demo-browser.mjs';

const { values } = parseArgs({
  options: {
    items: { type: 'string', default: '500' },
    cpu: { type: 'string', default: '1' },
    swipes: { type: 'string', default: '12' },
  },
});
const total = Number(values.items);
const demo = await startDemo();
try {
  const context = await demo.browser.newContext(PHONE);
  const page = await context.newPage();
  const thumbs = ['gallery-puzzles', 'gallery-lullabies', 'gallery-story-time', 'gallery-sing-along'];
  await page.route(/\/v1\/content\?/, (route) => {
    const query = new URL(route.request().url()).searchParams;
    const offset = Number(query.get('offset') ?? 0);
    const items = [];
    for (let i = offset; i < Math.min(offset + 15, total); i++) {
      items.push({
        id: (0x6a2e00000000000000000000n + BigInt(i)).toString(16).padStart(24, '0'),
        title: `Item ${i}`,
        type: query.get('type'),
        duration: 300,
        watchedTill: i % 300,
        consumptionType: i % 3 ? 'FREE' : 'PAID_ONLY',
        gallery: { name: 'Gallery' },
        thumbnailURL: `/media/thumbs/${thumbs[i % thumbs.length]}.png`,
      });
    }
    return route.fulfill({ json: { items } });
  });
  await page.goto(`${demo.base}/#/content/audio`);
  const items = page.locator('page-content child-content-item:not(.dummy)');
  await items.first().waitFor();
  // bring in every page first, so the swipes measure a full list
  for (let round = 0; round < 80 && (await items.count()) < total; round++) {
    await page.evaluate(() => {
      const list = document.querySelector('.content-list');
      list.scrollLeft = list.scrollWidth;
    });
    await page.waitForTimeout(200);
  }
  const count = await items.count();
  await page.evaluate(() => (document.querySelector('.content-list').scrollLeft = 0));
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values.cpu) });
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  for (let swipe = 0; swipe < Number(values.swipes); swipe++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 500,
      y: 220,
      xDistance: -700,
      speed: 1400,
      gestureSourceType: 'touch',
    });
  }
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => window.__longTasks);
  console.log(`items ${count}`);
  console.log(`longest-task-ms ${Math.round(Math.max(0, ...tasks))}`);
  console.log(`tasks-over-50ms ${tasks.filter((ms) => ms > 50).length}`);
} finally {
  await demo.close();
}
