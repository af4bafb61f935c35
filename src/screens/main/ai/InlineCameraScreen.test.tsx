// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, navigatorKey } from '../../../core/Navigator';
import { MemoryCamera } from '../../../platform/camera/memory';
import type { StillPicture } from '../../../platform/camera/types';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { openInlineCamera } from './InlineCameraScreen';

/**
 * Each test gets a new fake, so a camera list or failure that one test arranges does not carry
 * over to the next.
 */
let camera: MemoryCamera;

beforeEach(() => {
  camera = new MemoryCamera();
  // The page looks the camera up in the platform registry when it mounts, so the fake has to be
  // installed before open() renders anything.
  installPlatform({ camera });
});
afterEach(() => {
  cleanup();
  resetPlatform();
});

/** Pushes the camera; the pending result is wrapped so that awaiting the push does not await it. */
async function open(): Promise<{ result: Promise<StillPicture | undefined> }> {
  render(<Navigator routes={new Map([['/', () => <div>home</div>]])} initialRoute="/" />);
  // The assignment happens inside the act callback, where the type checker cannot follow it, hence
  // the definite assignment mark.
  let result!: Promise<StillPicture | undefined>;
  await act(async () => {
    result = openInlineCamera(navigatorKey.currentState!);
  });
  return { result };
}

describe('the in-app camera', () => {
  // The two rows stop the start at different points: an empty list returns before a controller is
  // made, while the failing start ends in the catch block. Neither sets the ready flag.
  it.each<[string, (c: MemoryCamera) => void]>([
    ['no camera', (c) => (c.cameras = [])],
    ['no permission', (c) => (c.initFailure = new Error('Permission denied'))],
  ])('with %s keeps its spinner, and back gives nothing', async (_name, arrange) => {
    arrange(camera);
    const { result } = await open();
    expect(screen.getByTestId('camera-waiting')).toBeTruthy();
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await expect(result).resolves.toBeUndefined();
  });

  it('opens the first camera at "high" without audio and closes with one picture', async () => {
    // The front camera is listed first to show that position decides, not the facing.
    camera.cameras = [
      { id: 'front', label: 'Front', facing: 'front' },
      { id: 'back', label: 'Back', facing: 'back' },
    ];
    const { result } = await open();
    const shutter = await screen.findByTestId('camera-shutter');
    const controller = camera.controllers[0];
    expect(controller.camera.id).toBe('front');
    expect(controller.options).toEqual({ preset: 'high', audio: false });
    // Two clicks in one act imitate a double tap. The page ignores a click while a capture is
    // running, so the controller must count one picture.
    await act(async () => {
      fireEvent.click(shutter);
      fireEvent.click(shutter);
    });
    const picture = await result;
    expect(picture?.type).toBe('image/jpeg');
    expect(controller.pictures).toBe(1);
    // Closing removes the route, which unmounts the page, and its effect cleanup disposes the
    // controller.
    expect(controller.disposed).toBe(true);
  });

  it('stays open after a failed capture, and the close icon gives nothing', async () => {
    camera.captureFailure = new Error('busy');
    const { result } = await open();
    // The rejected capture is caught and logged without closing the route, so the shutter must
    // still be there.
    await act(async () => fireEvent.click(await screen.findByTestId('camera-shutter')));
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close camera' })));
    await expect(result).resolves.toBeUndefined();
    expect(camera.controllers[0].disposed).toBe(true);
  });
});
