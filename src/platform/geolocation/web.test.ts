/*
 * Runs WebGeolocation against a small simulated browser instead of real globals. The simulation
 * holds one permission state that position requests can change and permission queries read back,
 * so a test can follow a prompt through to the permission reported afterwards. It also records the
 * options of each position request, which shows whether a prompt could have appeared.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from './types';
import { WebGeolocation, type BrowserLocationApis } from './web';

type State = PermissionState;

/** A browser whose permission state and prompt answer the test sets. */
function browser(options: { state?: State | null; prompt?: 'allow' | 'block' | 'dismiss' | 'unavailable'; geolocation?: boolean }) {
  // An omitted state means "prompt", while an explicit null stands for a browser without the
  // Permissions API.
  let state: State | null = options.state === undefined ? 'prompt' : options.state;
  const asked: PositionOptions[] = [];
  const apis: BrowserLocationApis = {
    geolocation:
      options.geolocation === false
        ? undefined
        : {
            getCurrentPosition(success, failure, opts) {
              asked.push(opts ?? {});
              // A settled state overrides the prompt option, as a browser asks only while the
              // state is still open.
              const answer = state === 'granted' ? 'allow' : state === 'denied' ? 'block' : (options.prompt ?? 'allow');
              if (answer === 'allow') {
                // Null stays null, because without the Permissions API there is no state to
                // report.
                state = state === null ? null : 'granted';
                success({ coords: { latitude: 12.97, longitude: 77.59, accuracy: 8 } } as GeolocationPosition);
                return;
              }
              // A dismissed prompt also fails with code 1 but leaves the state at "prompt", so it
              // may be asked again.
              if (answer === 'block' && state !== null) state = 'denied';
              const code = answer === 'unavailable' ? 2 : 1;
              failure?.({ code, message: 'x' } as GeolocationPositionError);
            },
          },
    permissions:
      state === null
        ? undefined
        : { query: async () => ({ state: state! }) as PermissionStatus },
  };
  return { apis, asked, geo: new WebGeolocation(() => apis) };
}

describe('WebGeolocation', () => {
  it.each<[State, LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the permission state %s as %s without a prompt', async (state, permission) => {
    const { geo, asked } = browser({ state });
    expect(await geo.checkPermission()).toBe(permission);
    expect(asked).toEqual([]);
  });

  // Traced for "block" from "prompt": the first check gives "denied", the position request fails
  // and sets the state to "denied", and the second check gives "deniedForever". With null there is
  // no second check, so the error code decides: 1 gives "denied", and 2 gives "granted" because
  // the failure was not a refusal.
  it.each<[string, 'allow' | 'block' | 'dismiss' | 'unavailable', State | null, LocationPermission]>([
    ['an allowed prompt', 'allow', 'prompt', 'granted'],
    ['a refusal the browser keeps', 'block', 'prompt', 'deniedForever'],
    ['a dismissed prompt', 'dismiss', 'prompt', 'denied'],
    ['a refusal without the Permissions API', 'block', null, 'denied'],
    ['no position after an allowed prompt, without the Permissions API', 'unavailable', null, 'granted'],
  ])('asking answers %s as %s', async (_label, prompt, state, permission) => {
    const { geo } = browser({ state, prompt });
    expect(await geo.requestPermission()).toBe(permission);
  });

  it('reads a precise position and turns a refusal into a readable failure', async () => {
    const { geo, asked } = browser({ state: 'granted' });
    expect(await geo.getCurrentPosition()).toEqual({ latitude: 12.97, longitude: 77.59, accuracy: 8 });
    // The first recorded request must carry the 20-second limit, without which a browser could
    // wait indefinitely.
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true, timeout: 20_000 });
    const refused = browser({ state: 'denied' });
    await expect(refused.geo.getCurrentPosition()).rejects.toThrow('Location permissions are denied');
  });

  it('without the Geolocation API the services count as off', async () => {
    const { geo } = browser({ geolocation: false });
    // The missing API is reported as false here, but as a rejection when a position is requested.
    expect(await geo.isLocationServiceEnabled()).toBe(false);
    await expect(geo.getCurrentPosition()).rejects.toThrow('Location services are disabled.');
  });
});
