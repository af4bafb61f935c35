/*
 * Tests the branding cache from manifest to displayed asset, using in-memory stores and a fake
 * fetch. A refresh reads the manifest, downloads assets whose version changed, and stores each as
 * a file plus a path and a version preference; `get` then answers that file or the shipped
 * fallback. `routes` decides what a URL answers and `requests` records what was asked. `start`
 * renews preferences and singletons but keeps `files`, so a test can act out a restart over the
 * same disk. The tables at the end check the helpers for keys, file names and URLs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shippedAssetUrl } from '../assets/branding/shippedAssets';
import { ApiConfig } from '../core/ApiConfig';
import { delay } from '../core/clock';
import { MemoryFileStore } from '../platform/fileStore/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import {
  BRANDING_FALLBACKS,
  BRANDING_TIMEOUT_MS,
  BrandingService,
  brandingDownloadUrl,
  brandingFileExtension,
  brandingFileName,
  sanitiseBrandingKey,
} from './BrandingService';
import { StorageService } from './StorageService';

const BASE = 'http://branding.test:8080';
/**
 * Prefixes of the preference keys; the asset's key follows. Path and version are separate entries,
 * so tests can seed or check one without the other.
 */
const PATH_KEY = 'venzo_branding_path_';
const VERSION_KEY = 'venzo_branding_version_';

/**
 * Gets the request's options so that a slow handler can watch the abort signal.
 */
type Handler = (init: RequestInit) => Response | Promise<Response>;

/** Waits `ms` on the clock, or rejects as fetch does when the request is aborted first. */
function abortableDelay(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  // Whichever comes first settles the promise, and the later one has no effect. The signal must
  // not be aborted before the call, because its event fires only once.
  return new Promise((resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')), {
      once: true,
    });
    void delay(ms).then(resolve);
  });
}

const bytes = (text: string) => new TextEncoder().encode(text);
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('BrandingService', () => {
  let prefs: MemoryPreferences;
  let files: MemoryFileStore;
  let routes: Map<string, Handler>;
  let requests: { url: string; init: RequestInit }[];
  let service: BrandingService;

  function serveManifest(data: unknown) {
    // Builds a new Response at each call, since a body can be read only once and some tests
    // refresh twice.
    routes.set(`${BASE}/api/branding`, () => json({ data }));
  }

  function serveFile(path: string, body: string, status = 200) {
    routes.set(BASE + path, () => new Response(body, { status }));
  }

  function fileRequests(): string[] {
    // Leaves out the manifest requests, so tests can count downloads alone.
    return requests.map((r) => r.url).filter((u) => !u.endsWith('/api/branding'));
  }

  // Acts out a launch with `seed` as the stored preferences. The platform must be installed before
  // storage is initialised, and `service` is taken again after the reset so that no test holds the
  // old instance. `init` is left to the tests that need a stored path to be picked up.
  async function start(seed: Record<string, string> = {}) {
    prefs = new MemoryPreferences(seed);
    installPlatform({ preferences: prefs, secureStore: new MemorySecureStore(), fileStore: files });
    StorageService.resetForTests();
    await StorageService.instance.init();
    BrandingService.resetForTests();
    service = BrandingService.instance;
  }

  beforeEach(async () => {
    files = new MemoryFileStore();
    routes = new Map();
    requests = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit = {}) => {
        // Recorded before the route lookup, so a request to an unrouted URL is seen too, although
        // it only gets a 404. Routes match on the whole URL, query included.
        requests.push({ url, init });
        const handler = routes.get(url);
        return handler ? handler(init) : new Response('not found', { status: 404 });
      }),
    );
    ApiConfig.overrideBaseUrlForTests(BASE);
    await start();
  });

  // The cleanup stands here and not at the end of the tests, so fake timers or a stubbed fetch do
  // not leak into the next test when an expectation fails.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    ApiConfig.overrideBaseUrlForTests(null);
    StorageService.resetForTests();
    BrandingService.resetForTests();
    resetPlatform();
  });

  describe('get', () => {
    it('answers the shipped asset while nothing was downloaded', async () => {
      await service.init();
      expect(service.get('logo', BRANDING_FALLBACKS.logo)).toEqual({ isFile: false, path: 'assets/images/app_logo_tight.png' });
    });

    it('answers the downloaded file when it exists, and the fallback once it is gone', async () => {
      await files.writeBytes('support', 'branding_logo.png', bytes('png'));
      await start({ [PATH_KEY + 'logo']: 'support/branding_logo.png' });
      await service.init();
      expect(service.get('logo', BRANDING_FALLBACKS.logo)).toEqual({ isFile: true, path: 'support/branding_logo.png' });

      // Only the file goes; the path is seeded again below. The fallback therefore comes from the
      // missing file, not from a missing preference.
      await files.delete('support', 'branding_logo.png');
      await start({ [PATH_KEY + 'logo']: 'support/branding_logo.png' });
      await service.init();
      expect(service.get('logo', BRANDING_FALLBACKS.logo).isFile).toBe(false);
    });

    it('ignores a stored path of another form', async () => {
      // A downloaded file is present, so the form of the stored path is the only reason left for
      // the fallback.
      await files.writeBytes('support', 'branding_logo.png', bytes('png'));
      await start({ [PATH_KEY + 'logo']: '/etc/passwd' });
      await service.init();
      expect(service.get('logo', 'fallback')).toEqual({ isFile: false, path: 'fallback' });
    });

    it('gives a URL for the file, or for the shipped asset', async () => {
      expect(await service.displayUrl('logo', BRANDING_FALLBACKS.logo)).toEqual({
        url: shippedAssetUrl(BRANDING_FALLBACKS.logo),
        isFile: false,
      });
      await files.writeBytes('support', 'branding_logo.png', bytes('png'));
      await start({ [PATH_KEY + 'logo']: 'support/branding_logo.png' });
      await service.init();
      const shown = await service.displayUrl('logo', BRANDING_FALLBACKS.logo);
      expect(shown.isFile).toBe(true);
      // With the memory store the file is shown as a data URL, typed `image/png` for a `.png`
      // name.
      expect(shown.url).toMatch(/^data:image\/png;base64,/);
    });
  });

  describe('refreshAll', () => {
    it('fetches the manifest plainly, downloads each asset in order and remembers file and version', async () => {
      serveManifest({
        logo: { url: '/media/logo.png', updated_at: '2024-05-01T10:00:00' },
        splash_video_light: { url: '/media/splash.webm', updated_at: 'v7' },
      });
      serveFile('/media/logo.png', 'LOGO');
      serveFile('/media/splash.webm', 'CLIP');
      await service.refreshAll();

      // The exact list fixes the order as well: manifest first, then the assets as the manifest
      // lists them.
      expect(requests.map((r) => r.url)).toEqual([`${BASE}/api/branding`, `${BASE}/media/logo.png`, `${BASE}/media/splash.webm`]);
      const manifestRequest = requests[0].init;
      expect(manifestRequest.method).toBe('GET');
      // The manifest request sends no cookies and sets no headers of its own.
      expect(manifestRequest.credentials).toBe('omit');
      expect(manifestRequest.headers).toBeUndefined();

      expect(new TextDecoder().decode((await files.readBytes('support', 'branding_logo.png'))!)).toBe('LOGO');
      expect(prefs.peek(PATH_KEY + 'logo')).toBe('support/branding_logo.png');
      // The version is kept as the manifest's exact text, not parsed as a date; other tests put
      // `v1` in the same place.
      expect(prefs.peek(VERSION_KEY + 'logo')).toBe('2024-05-01T10:00:00');
      expect(prefs.peek(PATH_KEY + 'splash_video_light')).toBe('support/branding_splash_video_light.webm');
      expect(service.get('logo', BRANDING_FALLBACKS.logo)).toEqual({ isFile: true, path: 'support/branding_logo.png' });
    });

    it('keeps a file whose version is unchanged, and replaces it when the version changes', async () => {
      serveManifest({ logo: { url: '/media/logo.png', updated_at: 'v1' } });
      serveFile('/media/logo.png', 'OLD');
      await service.refreshAll();
      // The second refresh reads the manifest again but finds `v1` already stored, so two
      // refreshes make one download.
      await service.refreshAll();
      expect(fileRequests()).toEqual([`${BASE}/media/logo.png`]);

      serveManifest({ logo: { url: '/media/logo.png', updated_at: 'v2' } });
      serveFile('/media/logo.png', 'NEW');
      await service.refreshAll();
      // One download for `v1` and one for `v2`. The file name carries no version, so the new bytes
      // replace the old under the same name.
      expect(fileRequests()).toHaveLength(2);
      expect(new TextDecoder().decode((await files.readBytes('support', 'branding_logo.png'))!)).toBe('NEW');
      expect(prefs.peek(VERSION_KEY + 'logo')).toBe('v2');
    });

    it('an entry without a version is not fetched while none is stored, and at every refresh once one is', async () => {
      serveManifest({ logo: { url: '/media/logo.png' } });
      serveFile('/media/logo.png', 'LOGO');
      await service.refreshAll();
      expect(fileRequests()).toEqual([]);

      await start({ [VERSION_KEY + 'logo']: 'v1' });
      await service.refreshAll();
      await service.refreshAll();
      // An empty stored version is not the same as none. The first refresh replaces `v1` with the
      // empty text, and the second still downloads, which makes two.
      expect(fileRequests()).toHaveLength(2);
      expect(prefs.peek(VERSION_KEY + 'logo')).toBe('');
    });

    it('a null url forgets the asset, so get answers the shipped one; the file stays on disk', async () => {
      serveManifest({ logo: { url: '/media/logo.png', updated_at: 'v1' } });
      serveFile('/media/logo.png', 'LOGO');
      await service.refreshAll();
      expect(service.get('logo', BRANDING_FALLBACKS.logo).isFile).toBe(true);

      serveManifest({ logo: { url: null, updated_at: null } });
      await service.refreshAll();
      // `undefined` means that the entry was removed. An empty version left behind would be
      // another state, the one in which an entry without a version is downloaded again.
      expect(prefs.peek(PATH_KEY + 'logo')).toBeUndefined();
      expect(prefs.peek(VERSION_KEY + 'logo')).toBeUndefined();
      expect(service.get('logo', BRANDING_FALLBACKS.logo)).toEqual({ isFile: false, path: BRANDING_FALLBACKS.logo });
      expect(await files.exists('support', 'branding_logo.png')).toBe(true);
    });

    it.each([
      ['404', 'gone', 404],
      ['200 with an empty body', '', 200],
    ])('a download answering %s changes nothing', async (_label, body, status) => {
      await files.writeBytes('support', 'branding_logo.png', bytes('OLD'));
      // Seeds the outcome of an earlier refresh. The manifest then offers `v2`, so a download is
      // really attempted before it fails.
      await start({ [PATH_KEY + 'logo']: 'support/branding_logo.png', [VERSION_KEY + 'logo']: 'v1' });
      serveManifest({ logo: { url: '/media/logo.png', updated_at: 'v2' }, extra: { url: '/media/extra.png', updated_at: 'e1' } });
      serveFile('/media/logo.png', body, status);
      serveFile('/media/extra.png', 'EXTRA');
      await service.refreshAll();
      // The version must stay `v1`: with `v2` stored, the old file would pass as current and later
      // refreshes would not try again.
      expect(prefs.peek(VERSION_KEY + 'logo')).toBe('v1');
      expect(new TextDecoder().decode((await files.readBytes('support', 'branding_logo.png'))!)).toBe('OLD');
      // The next asset is still refreshed.
      expect(prefs.peek(VERSION_KEY + 'extra')).toBe('e1');
    });

    // Each row breaks one condition. The 201 answer has a proper body, so its status alone ends
    // the refresh, and the list rows matter because `typeof` calls an array an object too.
    it.each([
      ['a status other than 200', () => json({ data: {} }, 201)],
      ['a body that is not JSON', () => new Response('<html>')],
      ['a JSON list', () => json([1, 2])],
      ['no data', () => json({ other: {} })],
      ['data that is a list', () => json({ data: [] })],
    ])('a manifest with %s ends the refresh quietly', async (_label, handler) => {
      routes.set(`${BASE}/api/branding`, handler);
      await expect(service.refreshAll()).resolves.toBeUndefined();
      expect(fileRequests()).toEqual([]);
    });

    it('an entry of the wrong shape ends the refresh; the assets before it stay refreshed', async () => {
      // The malformed entry sits between two good ones, so the test can tell what happens before
      // it from what happens after.
      serveManifest({
        logo: { url: '/media/logo.png', updated_at: 'v1' },
        splash_video_light: { url: 42, updated_at: 'v1' },
        splash_video_dark: { url: '/media/dark.webm', updated_at: 'v1' },
      });
      serveFile('/media/logo.png', 'LOGO');
      serveFile('/media/dark.webm', 'DARK');
      await service.refreshAll();
      expect(prefs.peek(VERSION_KEY + 'logo')).toBe('v1');
      // The dark clip is valid and served, yet it is not requested, because the refresh ends at
      // the entry before it. A failed download is milder and skips only its own asset.
      expect(fileRequests()).toEqual([`${BASE}/media/logo.png`]);
    });

    it('no connection ends the refresh quietly', async () => {
      // Replaces the routed fetch for this test. Fetch reports a lost connection by rejecting with
      // a TypeError, not through a status.
      vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
      await expect(service.refreshAll()).resolves.toBeUndefined();
    });

    it('gives up on a manifest that takes longer than 4 seconds', async () => {
      vi.useFakeTimers();
      routes.set(`${BASE}/api/branding`, async (init) => {
        // Answers one second past the limit, so the abort comes first. The manifest below is valid
        // and would lead to a download if the service kept waiting.
        await abortableDelay(BRANDING_TIMEOUT_MS + 1000, init.signal);
        return json({ data: { logo: { url: '/media/logo.png', updated_at: 'v1' } } });
      });
      serveFile('/media/logo.png', 'LOGO');
      // Not awaited yet: the refresh can go on only when the fake clock moves, so awaiting it here
      // would hang. The async advance also lets promise callbacks run between timers.
      const refresh = service.refreshAll();
      await vi.advanceTimersByTimeAsync(BRANDING_TIMEOUT_MS);
      await refresh;
      expect(fileRequests()).toEqual([]);
    });

    it('a download slower than 4 seconds keeps the previous file; one just inside the limit is taken', async () => {
      vi.useFakeTimers();
      serveManifest({
        logo: { url: '/media/logo.png', updated_at: 'v2' },
        splash_video_light: { url: '/media/splash.webm', updated_at: 'v2' },
      });
      routes.set(`${BASE}/media/logo.png`, async (init) => {
        // One millisecond over the limit, so the abort wins by the smallest step.
        await abortableDelay(BRANDING_TIMEOUT_MS + 1, init.signal);
        return new Response('LATE');
      });
      routes.set(`${BASE}/media/splash.webm`, async (init) => {
        await abortableDelay(BRANDING_TIMEOUT_MS - 100, init.signal);
        return new Response('CLIP');
      });
      const refresh = service.refreshAll();
      // Downloads run one after another, each with its own limit. The logo is given up after 4000
      // ms and the clip needs 3900 more, 7900 in all, which fits the 8000 advanced here. One limit
      // shared by the whole refresh would lose the clip.
      await vi.advanceTimersByTimeAsync(2 * BRANDING_TIMEOUT_MS);
      await refresh;
      // Nothing was downloaded before in this test, so what stays in use is the shipped asset.
      expect(prefs.peek(PATH_KEY + 'logo')).toBeUndefined();
      expect(service.get('logo', BRANDING_FALLBACKS.logo)).toEqual({ isFile: false, path: BRANDING_FALLBACKS.logo });
      expect(prefs.peek(VERSION_KEY + 'splash_video_light')).toBe('v2');
    });

    it('refuses URLs that leave the server and names files only from safe characters', async () => {
      // The first two entries name another host, one with a scheme and one with a leading `//`.
      // They are passed over singly, since the third entry is still fetched.
      serveManifest({
        logo: { url: 'https://elsewhere.test/logo.png', updated_at: 'v1' },
        splash_video_light: { url: '//elsewhere.test/clip.webm', updated_at: 'v1' },
        '../../evil': { url: '/media/evil.png?x=1', updated_at: 'v1' },
      });
      serveFile('/media/evil.png?x=1', 'EVIL');
      await service.refreshAll();
      expect(fileRequests()).toEqual([`${BASE}/media/evil.png?x=1`]);
      expect(prefs.peek(PATH_KEY + 'logo')).toBeUndefined();
      // The key `../../evil` shrinks to `evil` and the query is cut from the extension, which
      // gives `branding_evil.png`. The preference below uses the shortened key as well.
      expect(await files.list('support')).toEqual(['branding_evil.png']);
      expect(prefs.peek(PATH_KEY + 'evil')).toBe('support/branding_evil.png');
    });
  });

  // Characters that do not fit are dropped, not replaced, and case is not folded: `Logo-2` loses
  // its capital and its hyphen and becomes `ogo2`. A key with nothing usable gives the empty text.
  it.each([
    ['logo', 'logo'],
    ['splash_video_light', 'splash_video_light'],
    ['../../etc/passwd', 'etcpasswd'],
    ['Logo-2', 'ogo2'],
    ['a/b\\c d', 'abcd'],
    ['लोगो', ''],
  ])('sanitises the key %j to %j', (key, expected) => {
    expect(sanitiseBrandingKey(key)).toBe(expected);
  });

  // There are three outcomes: a usable extension in lower case, nothing when the last path segment
  // has no dot, and `.bin` when what follows the dot is empty, too long or holds other characters.
  // Query and fragment are cut first, and only the last dot counts, so `archive.tar.gz` gives
  // `.gz`.
  it.each([
    ['/media/logo.png', '.png'],
    ['/media/clip.WEBM', '.webm'],
    ['/media/logo', ''],
    ['/media.v2/logo', ''],
    ['/media/logo.png?v=3#top', '.png'],
    ['/media/archive.tar.gz', '.gz'],
    ['/media/logo.', '.bin'],
    ['/media/logo.toolong', '.bin'],
    ['/media/logo.p-g', '.bin'],
    ['/media/logo.%2e%2e', '.bin'],
  ])('the url %j gives the extension %j', (url, expected) => {
    expect(brandingFileExtension(url)).toBe(expected);
  });

  it('builds the file name from the key and the extension', () => {
    // The extension brings its own dot, so the name is the prefix, the key and `.mp4` simply
    // joined.
    expect(brandingFileName('splash_video_dark', '/v/dark.mp4')).toBe('branding_splash_video_dark.mp4');
  });

  // Only a path with a single leading slash is joined to the base; a full URL is refused even when
  // it names the configured host. The backslash row is there because URL parsers read `\` as `/`
  // in http addresses, which would make the next part a host. They also drop newlines, so the
  // fetched address would differ from the text that was checked.
  it.each([
    ['/media/logo.png', `${BASE}/media/logo.png`],
    ['/media/logo.png?v=2', `${BASE}/media/logo.png?v=2`],
    ['https://elsewhere.test/logo.png', null],
    ['http://branding.test:8080/logo.png', null],
    ['//elsewhere.test/logo.png', null],
    ['/\\elsewhere.test/logo.png', null],
    ['media/logo.png', null],
    ['', null],
    ['/media/\nlogo.png', null],
    ['javascript:alert(1)', null],
  ])('the manifest url %j is fetched from %j', (url, expected) => {
    expect(brandingDownloadUrl(url)).toBe(expected);
  });
});
