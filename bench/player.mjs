/* global MutationObserver */
// Player figures of `npm run bench`, measured on the demo build (its test hooks start a play the way a
// tap on a content item does) against the demo server, with the network not throttled:
//   - tap to the first video frame: from the tap's event time to the first frame the video presents;
//   - 30 open-play-close cycles: the JS heap after a collection, after the first and the last cycle, and
//     what is left behind (media elements, live repeating timers).

const VIEWPORT = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
// The Sleepy Owl: a free video, so a guest plays it; its media is the 20 s sample.
const OWL = '6a2e00000000000000000a01';

// Runs in the page before its own scripts: counts the repeating timers that are alive, and notes when
// the player's video presents its first frame.
function watchPage() {
  const live = new Set();
  const set = window.setInterval;
  const clear = window.clearInterval;
  window.setInterval = function (...args) {
    const id = set.apply(this, args);
    live.add(id);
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

/** Fetches the item before the tap, and makes a tap on the page play it, as a content item does. */
async function armTap(page) {
  await page.evaluate(async (id) => {
    const hooks = globalThis.tamberlyTest;
    const contents = await hooks.get('contents');
    const player = await hooks.get('player');
    const item = (await contents.getContents('VIDEO', { offset: 0, max: 15 })).find((c) => c.id === id);
    window.__firstFrameAt = undefined;
    document.addEventListener(
      'click',
      (event) => {
        window.__tapAt = event.timeStamp;
        void player.play(item);
      },
      { once: true, capture: true },
    );
  }, OWL);
}

async function tap(page) {
  await page.mouse.click(420, 370);
}

async function waitForFrame(page, timeout = 30_000) {
  await page.waitForFunction(() => window.__firstFrameAt !== undefined, null, { timeout, polling: 50 });
  return page.evaluate(() => window.__firstFrameAt - window.__tapAt);
}

async function openLanding(browser, url, cpuRate) {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(watchPage);
  await page.goto(url);
  await page.waitForSelector('page-profile-selection', { timeout: 60_000 });
  return { context, page, cdp };
}

/** Tap to first frame on a fresh visit (nothing cached), in ms. */
export async function tapToFirstFrameMs(browser, url, cpuRate) {
  const { context, page } = await openLanding(browser, url, cpuRate);
  try {
    await armTap(page);
    await tap(page);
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
    const intervalsBefore = await page.evaluate(() => window.__liveIntervals());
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
      intervalsLeft: left.intervals - intervalsBefore,
    };
  } finally {
    await context.close();
  }
}
