// The shop location picker under 4× CPU throttling on a phone-sized page (a test build, whose
// device position and geocoder are the steerable fakes):
// - from the tap on "Set Exact Shop Location on Map" to the first map tile drawn and the page
//   interactive (the picker's code was loaded while the form was open, as in the app);
// - from a camera stop (the end of a drag) to its address line on screen.
/* global window, document, MutationObserver */
import { buildIfNeeded, launchChromium, median, report, startServer, throttledPage, waitForScreen } from './lib.mjs';

const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const STOPS = Number(process.env.VENZO_BENCH_STOPS ?? 10);
const AIM_FIRST_TILES_MS = 1000;
const AIM_STOP_TO_ADDRESS_MS = 50;
const CAMERA_IDLE_MARK = 'venzo-map-camera-idle';

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist);
const browser = await launchChromium();

const picker = '[data-route=""][data-route-active="true"]';

/** A fresh page on the business set-up form with the picker's code loaded. */
async function openForm() {
  const { context, page } = await throttledPage(browser, 4);
  await page.goto(server.url + '/');
  await waitForScreen(page, '/sign-in');
  await page.evaluate(() => window.__venzoTest.push('/business-setup'));
  await waitForScreen(page, '/business-setup');
  await page.waitForFunction(
    () =>
      ['js', 'css'].every((ext) =>
        performance.getEntriesByType('resource').some((e) => new RegExp(`/ShopLocationPickerScreen-[^/]+\\.${ext}$`).test(e.name) && e.responseEnd > 0),
      ),
    null,
    { timeout: 60_000 },
  );
  return { context, page };
}

/** Drags the map by (dx, dy) pixels with the mouse. */
async function drag(page, dx, dy) {
  const box = await page.locator(`${picker} .leaflet-container`).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

const tileTimes = [];
const stopTimes = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openForm();
    const button = page.getByTestId('shop-location');
    await button.evaluate((el) => {
      el.addEventListener(
        'click',
        () => {
          const tappedAt = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-route=""][data-route-active="true"] .leaflet-tile-loaded')) return;
            observer.disconnect();
            const drawnAt = performance.now();
            setTimeout(() => {
              window.__firstTiles = { tappedAt, drawnAt, interactiveAt: performance.now() };
            }, 0);
          });
          observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
        },
        { once: true, capture: true },
      );
    });
    await button.click();
    const mark = await (await page.waitForFunction(() => window.__firstTiles, null, { timeout: 60_000 })).jsonValue();
    tileTimes.push(mark.interactiveAt - mark.tappedAt);

    if (run === 0) {
      // Camera stops: each drag ends in a lookup whose answer the fake makes distinct.
      await page.waitForSelector(`${picker} .leaflet-container[data-zoom="16"]`, { timeout: 60_000 });
      for (let stop = 0; stop < STOPS; stop++) {
        const line = `Stop ${stop}, Hyderabad, Telangana, 5000${String(stop).padStart(2, '0')}`;
        await page.evaluate(
          ([n]) => window.__venzoTest.geocoder.configure({ address: { subLocality: `Stop ${n}`, locality: 'Hyderabad', administrativeArea: 'Telangana', postalCode: `5000${String(n).padStart(2, '0')}` } }),
          [stop],
        );
        await page.evaluate(
          ([expected, markName]) => {
            window.__addressShown = null;
            const target = document.querySelector('[data-route=""][data-route-active="true"] [data-testid="location-address"]');
            const observer = new MutationObserver(() => {
              if (target.textContent !== expected) return;
              observer.disconnect();
              const shownAt = performance.now();
              const marks = performance.getEntriesByName(markName);
              window.__addressShown = { shownAt, idleAt: marks[marks.length - 1].startTime };
            });
            observer.observe(target, { childList: true, subtree: true, characterData: true });
          },
          [line, CAMERA_IDLE_MARK],
        );
        await drag(page, stop % 2 ? -80 : 80, stop % 3 ? 40 : -40);
        const shown = await (await page.waitForFunction(() => window.__addressShown, null, { timeout: 60_000 })).jsonValue();
        stopTimes.push(shown.shownAt - shown.idleAt);
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`registration: ${RUNS} picker openings and ${STOPS} camera stops under 4× CPU throttling`);
report('registration.pickerTapToFirstTiles', Math.round(median(tileTimes)), 'ms', AIM_FIRST_TILES_MS);
report('registration.cameraStopToAddressLine', Math.round(median(stopTimes) * 10) / 10, 'ms', AIM_STOP_TO_ADDRESS_MS);
