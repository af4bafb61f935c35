/*
 * Checks how the location picker's logic turns device position, camera movement and address
 * lookups into one confirmed pick. In-memory geolocation and geocoder stand in for the platform,
 * and a recording camera notes each move, so no map is needed. The tests drive the controller as a
 * map would: mapReady hands over the camera, cameraMoved sets the point and cameraIdle starts a
 * lookup. Many of them hinge on order, such as late answers, a late map or a closed picker. The
 * last group checks the plain functions that build and filter address lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logSink } from '../../../core/log';
import { MemoryGeocoder } from '../../../platform/geocoder/memory';
import { WebGeocoder } from '../../../platform/geocoder/web';
import { MemoryGeolocation } from '../../../platform/geolocation/memory';
import type { LocationPermission } from '../../../platform/geolocation/types';
import { addressLine, CENTRAL_INDIA, pickedAddress, type LatLng } from './LocationPick';
import { LocationPickerController, type PickerCamera } from './LocationPickerController';

const SHOP = { latitude: 17.4375, longitude: 78.4483 };
/**
 * Two distinct points, so that each can be given its own geocoder answer and a mixed-up result
 * shows.
 */
const A = { latitude: 17.1, longitude: 78.1 };
const B = { latitude: 17.2, longitude: 78.2 };
/**
 * Builds one geocoder answer in which mostly the first part varies: part('Begumpet') reads
 * "Begumpet, Hyderabad, Telangana, 500016".
 */
const part = (subLocality: string, locality = 'Hyderabad') => ({ subLocality, locality, administrativeArea: 'Telangana', postalCode: '500016' });

let geolocation: MemoryGeolocation;
let geocoder: MemoryGeocoder;
let moves: [LatLng, number][];
/**
 * Records the target and zoom of each move instead of moving anything; an empty moves list proves
 * that the camera was left alone.
 */
const camera: PickerCamera = { moveTo: (p, z) => moves.push([p, z]) };

// The log is shared between tests, so it is emptied here and told to keep its lines, which the
// failure cases read.
beforeEach(() => {
  geolocation = new MemoryGeolocation({ position: SHOP });
  geocoder = new MemoryGeocoder();
  moves = [];
  logSink.lines.length = 0;
  logSink.keep = true;
});
afterEach(() => {
  logSink.keep = false;
});

/**
 * A zero timer fires after the pending promise callbacks have run, so lookups that are already
 * answered have reached the controller by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LocationPickerController', () => {
  it('moves to the granted device position at zoom 16 and shows its address', async () => {
    const picker = new LocationPickerController(geolocation, geocoder);
    // Confirming is off while the device is still being located, although a starting point is
    // already set.
    expect([picker.locating, picker.canConfirm, picker.point]).toEqual([true, false, CENTRAL_INDIA]);
    picker.mapReady(camera);
    await picker.determineInitialPosition();
    // The address lookup may still be running when determineInitialPosition resolves, so its
    // answer is awaited separately.
    await settle();
    expect(geolocation.requests).toBe(1);
    expect(moves).toEqual([[SHOP, 16]]);
    expect(picker.devicePosition).toEqual(SHOP);
    expect(picker.addressLine).toBe('Ameerpet, Hyderabad, Telangana, 500016');
    expect(picker.pick).toEqual({ ...SHOP, address: 'Ameerpet, Hyderabad, Telangana, 500016' });
    expect(picker.canConfirm).toBe(true);
  });

  // Each row breaks locating at a different stage: the service, the prompt, a permission refused
  // earlier, or the reading of the position. All must end alike, with locating finished and
  // confirming possible.
  it.each<[string, Partial<{ serviceEnabled: boolean; permission: LocationPermission; promptAnswer: LocationPermission; positionError: string }>, string]>([
    ['services off', { serviceEnabled: false }, 'Location services are disabled.'],
    ['a refused prompt', { permission: 'denied', promptAnswer: 'denied' }, 'Location permissions are denied'],
    ['a prompt refused for good', { permission: 'denied', promptAnswer: 'deniedForever' }, 'Location permissions are permanently denied, we cannot request permissions.'],
    ['a permission refused before', { permission: 'deniedForever' }, 'Location permissions are permanently denied, we cannot request permissions.'],
    ['a failed position', { permission: 'granted', positionError: 'Timed out waiting for the device position' }, 'Timed out waiting for the device position'],
  ])('with %s it logs why, stays over central India and lets the owner pick', async (_label, setUp, reason) => {
    geolocation.configure(setUp);
    const picker = new LocationPickerController(geolocation, geocoder);
    picker.mapReady(camera);
    await picker.determineInitialPosition();
    expect(logSink.lines).toContain(`Error getting location: ${reason}`);
    expect([picker.point, picker.locating, picker.canConfirm, moves]).toEqual([CENTRAL_INDIA, false, true, []]);
    // A permission refused for good must not lead to another prompt, unlike plain 'denied', which
    // may still be asked.
    if (setUp.permission === 'deniedForever') expect(geolocation.requests).toBe(0);

    // Picking by hand must still work after locating failed: moving to A and stopping there gives
    // A with its address.
    picker.cameraMoved(A);
    picker.cameraIdle();
    await settle();
    expect(picker.pick).toEqual({ ...A, address: 'Ameerpet, Hyderabad, Telangana, 500016' });
  });

  // Here the camera arrives only after locating has ended, so mapReady itself must make the move.
  // The zoom is 16 even though the point is still the central India default.
  it('a map that becomes ready after locating ended moves to the point at zoom 16', async () => {
    geolocation.configure({ serviceEnabled: false });
    const picker = new LocationPickerController(geolocation, geocoder);
    await picker.determineInitialPosition();
    picker.mapReady(camera);
    expect(moves).toEqual([[CENTRAL_INDIA, 16]]);
  });

  // Runs both arrival orders, since lookups can be answered in a different order from that in
  // which they were started.
  it.each([
    ['the newer answer comes first', ['releaseLast', 'releaseNext'] as const],
    ['the older answer comes first', ['releaseNext', 'releaseLast'] as const],
  ])('only the newest stop is shown when %s', async (_label, order) => {
    geocoder.setAnswerAt(A.latitude, A.longitude, { addresses: [part('Begumpet')] });
    geocoder.setAnswerAt(B.latitude, B.longitude, { addresses: [part('Kukatpally')] });
    // Holds back the answers so that both lookups are open at the same time.
    geocoder.hold = true;
    const picker = new LocationPickerController(geolocation, geocoder);
    picker.cameraMoved(A);
    picker.cameraIdle();
    picker.cameraMoved(B);
    picker.cameraIdle();
    // In the first row releaseLast answers the lookup for B before the one for A; the late answer
    // for A must then not overwrite Kukatpally with Begumpet.
    geocoder[order[0]]();
    await settle();
    geocoder[order[1]]();
    await settle();
    expect(picker.lookingUp).toBe(false);
    expect(picker.pick).toEqual({ ...B, address: 'Kukatpally, Hyderabad, Telangana, 500016' });
  });

  // Services are off so that locating is already over, which leaves the open lookup as the reason
  // why confirming is blocked.
  it('keeps confirming off until the newest lookup has answered', async () => {
    geocoder.hold = true;
    geolocation.configure({ serviceEnabled: false });
    const picker = new LocationPickerController(geolocation, geocoder);
    await picker.determineInitialPosition();
    picker.cameraIdle();
    picker.cameraIdle();
    geocoder.releaseNext();
    await settle();
    // One of two lookups has answered, but it was the older one, so the picker still counts as
    // looking up.
    expect([picker.lookingUp, picker.canConfirm]).toEqual([true, false]);
    geocoder.releaseNext();
    await settle();
    expect(picker.canConfirm).toBe(true);
  });

  // The line keeps its starting text, which shows that close() makes the controller ignore lookups
  // still under way.
  it('drops an answer that arrives after the picker closed', async () => {
    geocoder.hold = true;
    const picker = new LocationPickerController(geolocation, geocoder);
    picker.cameraIdle();
    picker.close();
    geocoder.releaseAll();
    await settle();
    expect(picker.addressLine).toBe('Move the map to select location');
  });

  // An error and an empty answer are different outcomes: the first means that the lookup failed,
  // the second that nothing is known at that point.
  it.each([
    ['a failed lookup', { error: 'geocoder down' }, 'Could not fetch address for this location'],
    ['no address at the point', { addresses: [] }, 'Unknown location'],
  ])('%s shows its status text', async (_label, answer, text) => {
    geocoder.answer = answer;
    const picker = new LocationPickerController(geolocation, geocoder);
    // Awaiting updateAddress directly covers the whole lookup, so no settle() is needed.
    await picker.updateAddress(A);
    expect(picker.addressLine).toBe(text);
  });

  // lookingUp is checked as well, because a lookup left open after the failure would keep
  // confirming off.
  it("a browser's missing geocoder reads as a failed lookup", async () => {
    const picker = new LocationPickerController(geolocation, new WebGeocoder());
    await picker.updateAddress(A);
    expect([picker.addressLine, picker.lookingUp]).toEqual(['Could not fetch address for this location', false]);
  });
});

describe('address lines', () => {
  // The second row shows two rules at once: empty parts leave no stray comma, and only the first
  // answer counts, so part('x') is ignored.
  it.each([
    [[{ subLocality: 'Ameerpet', locality: 'Hyderabad', administrativeArea: 'Telangana', postalCode: '500016' }], 'Ameerpet, Hyderabad, Telangana, 500016'],
    [[{ subLocality: '', locality: 'Pune', administrativeArea: 'Maharashtra', postalCode: '' }, part('x')], 'Pune, Maharashtra'],
    [[{ subLocality: '', locality: '', administrativeArea: '', postalCode: '' }], 'Unknown location'],
    [[], 'Unknown location'],
  ])('%j reads %j', (addresses, line) => {
    expect(addressLine(addresses)).toBe(line);
  });

  // The status texts are written out here instead of imported, so changing one of the constants
  // makes this table fail.
  it.each([
    ['Ameerpet, Hyderabad', 'Ameerpet, Hyderabad'],
    ['Move the map to select location', null],
    ['Unknown location', null],
    ['Could not fetch address for this location', null],
    ['', null],
  ])('a pick with the line %j gives the Address field %j', (address, field) => {
    expect(pickedAddress({ ...A, address })).toBe(field);
  });
});
