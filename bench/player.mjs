/* global MutationObserver */
// Player figures of `npm run bench`, measured on the demo build against the demo server, with the network
// not throttled; a guest taps a sample video on the videos page:
//   - tap to the first video frame, for the MP4 and the DASH sample: from the tap's event time to the first
//     frame the video presents;
//   - 30 open-play-close cycles: the JS heap after a collection, after the first and the last cycle, and
//     what is left behind (media elements, live repeating timers).

const VIEWPORT = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
// Free videos, so a guest plays them: The Sleepy Owl is the 20 s MP4 sample, Pip the Penguin the DASH one.
export const SAMPLES = { mp4: 'The Sleepy Owl', dash: 'Pip the Penguin Goes Sledging' };
const itemOf = (title) => `page-content child-content-item[aria-label="${title}"]`;
const ITEM = itemOf(SAMPLES.mp4);

// Runs in the page before its own scripts: counts the repeating timers started while a player was open
// that are still alive, and notes when the player's video presents its first frame.
function watchPage() {
  const live = new Set();
  const set = window.setInterval;
  const clear = window.clearInterval;
  window.setInterval = function (...args) {
    const id = set.apply(this, args);
    if (document.querySelector('child-av-player-modal')) live.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    live.delete(id);
    return clear.call(this, id);
  };
  window.__liveIntervals = () => live.size;
  new MutationObserver(() => {
    const video = document.querySelector('child-av-player-modal video');
    if (!video || video.__watched) return;
    video.__watched = true;
    video.requestVideoFrameCallback((now) => {
      window.__firstFrameAt = now;
    });
  }).observe(document, { childList: true, subtree: true });
}

/** Notes the time of the next tap. */
async function armTap(page) {
  await page.evaluate(() => {
    window.__firstFrameAt = undefined;
    document.addEventListener('click', (event) => (window.__tapAt = event.timeStamp), {
      once: true,
      capture: true,
    });
  });
}

async function tap(page, item = ITEM) {
  await page.locator(item).click();
}

async function waitForFrame(page, timeout = 30_000) {
  await page.waitForFunction(() => window.__firstFrameAt !== undefined, null, { timeout, polling: 50 });
  return page.evaluate(() => window.__firstFrameAt - window.__tapAt);
}

async function openLanding(browser, url, cpuRate, item = ITEM) {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(watchPage);
  await page.goto(`${url}#/content/video`);
  await page.waitForSelector(item, { timeout: 60_000 });
  return { context, page, cdp };
}

/** Tap to first frame of a sample on a fresh visit (nothing cached), in ms. */
export async function tapToFirstFrameMs(browser, url, cpuRate, title = SAMPLES.mp4) {
  const item = itemOf(title);
  const { context, page } = await openLanding(browser, url, cpuRate, item);
  try {
    await armTap(page);
    await tap(page, item);
    return await waitForFrame(page);
  } finally {
    await context.close();
  }
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/** Opens, plays and closes the video player `cycles` times in one visit. */
export async function playerCycles(browser, url, cycles = 30) {
  const { context, page, cdp } = await openLanding(browser, url, 1);
  try {
    // The page's own auto-scroll starts 4 s after its list arrived; it is not the player's to stop.
    await page.waitForTimeout(4500);
    const heaps = [];
    for (let i = 0; i < cycles; i++) {
      await armTap(page);
      await tap(page);
      await waitForFrame(page);
      await page.locator('child-av-player-modal .button-close').click();
      await page.waitForSelector('child-av-player-modal', { state: 'detached' });
      await page.waitForSelector('ion-modal', { state: 'detached' });
      if (i === 0 || i === cycles - 1) heaps.push(await heapAfterCollection(cdp));
    }
    const left = await page.evaluate(() => ({
      media: document.querySelectorAll('video, audio').length,
      intervals: window.__liveIntervals(),
    }));
    return {
      firstMb: heaps[0],
      lastMb: heaps[heaps.length - 1],
      mediaLeft: left.media,
      intervalsLeft: left.intervals,
    };
  } finally {
    await context.close();
  }
}
