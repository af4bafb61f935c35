/*
 * Runs the web camera against hand-made browser parts, so no real device, permission or canvas is
 * needed. `env` builds the replacement environment and also returns the video and tracks behind
 * it, which lets a test check what the controller did to them. The cases go from listing devices,
 * through the constraints sent on opening, to a full open, still and dispose cycle. The last one
 * covers a stream that arrives after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebCamera, type WebCameraEnv } from './web';

/**
 * The tracks are returned beside the stream so that a test can check the `stop` mock of each one.
 */
function fakeStream(kinds: string[]) {
  const tracks = kinds.map((kind) => ({ kind, stop: vi.fn() }));
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

function fakeVideo() {
  return { muted: false, playsInline: false, autoplay: false, style: {}, setAttribute: vi.fn(), play: vi.fn(async () => {}), remove: vi.fn(), srcObject: null as unknown } as unknown as HTMLVideoElement;
}

function env(devices: Partial<MediaDeviceInfo>[], streams = fakeStream(['video'])) {
  const video = fakeVideo();
  const e: WebCameraEnv & { getUserMedia: ReturnType<typeof vi.fn> } = {
    enumerateDevices: async () => devices as MediaDeviceInfo[],
    getUserMedia: vi.fn(async () => streams.stream),
    createVideo: () => video,
    drawStill: vi.fn(async () => ({ data: new Blob([new Uint8Array(3)], { type: 'image/jpeg' }), width: 1280, height: 720 })),
    // A fixed time makes the picture's file name predictable: camera_1700000000123.jpg.
    nowMs: () => 1_700_000_000_123,
  };
  return { e, video, tracks: streams.tracks };
}

describe('the web camera', () => {
  it('lists only video inputs, in the browser order', async () => {
    const { e } = env([
      { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
      { kind: 'videoinput', deviceId: 'front', label: 'camera2 1, facing front' },
      { kind: 'videoinput', deviceId: 'back', label: 'camera2 0, facing back' },
    ]);
    expect(await new WebCamera(e).availableCameras()).toEqual([
      { id: 'front', label: 'camera2 1, facing front', facing: 'front' },
      { id: 'back', label: 'camera2 0, facing back', facing: 'back' },
    ]);
  });

  // The second row has an empty id, for which the request must carry no `deviceId` entry and leave
  // the choice of camera to the browser.
  it.each([
    ['a device id', 'cam-1', { deviceId: { exact: 'cam-1' }, width: { ideal: 1280 }, height: { ideal: 720 } }],
    ['no device id before permission', '', { width: { ideal: 1280 }, height: { ideal: 720 } }],
  ])('opens the "high" preset without audio, with %s', async (_name, id, video) => {
    const { e } = env([]);
    const c = new WebCamera(e).createController({ id, label: '', facing: 'unknown' }, { preset: 'high', audio: false });
    await c.initialize();
    expect(e.getUserMedia).toHaveBeenCalledWith({ audio: false, video });
    expect(c.isInitialized).toBe(true);
  });

  it('takes a still from the video and stops every track on dispose', async () => {
    const { e, video, tracks } = env([], fakeStream(['video', 'audio']));
    const c = new WebCamera(e).createController({ id: 'x', label: '', facing: 'back' }, { preset: 'high', audio: false });
    // Nothing has been opened yet, so the call must reject before any drawing is tried.
    await expect(c.takePicture()).rejects.toThrow('not ready');
    await c.initialize();
    const still = await c.takePicture();
    expect(e.drawStill).toHaveBeenCalledWith(video, expect.any(Number));
    expect(still).toMatchObject({ name: 'camera_1700000000123.jpg', type: 'image/jpeg', width: 1280, height: 720 });
    c.dispose();
    for (const t of tracks) expect(t.stop).toHaveBeenCalled();
    expect(video.remove).toHaveBeenCalled();
    expect(c.isInitialized).toBe(false);
  });

  it('stops a stream that opens after the controller was disposed', async () => {
    let open!: (s: MediaStream) => void;
    const { e } = env([]);
    const late = fakeStream(['video']);
    // The promise stays pending until the test calls `open`. `initialize` runs up to this request
    // synchronously, so `open` is already assigned when the test uses it after `dispose`.
    e.getUserMedia.mockImplementation(() => new Promise<MediaStream>((r) => (open = r)));
    const c = new WebCamera(e).createController({ id: 'x', label: '', facing: 'back' }, { preset: 'high', audio: false });
    const init = c.initialize();
    c.dispose();
    open(late.stream);
    await expect(init).rejects.toThrow('closed');
    expect(late.tracks[0].stop).toHaveBeenCalled();
  });
});
