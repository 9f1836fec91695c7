import { CameraError } from '@/platform/camera/CameraError';
import type { CameraFacility } from '@/platform/camera/CameraFacility';

/** A camera facility with a hand that answers its permission prompt. */
export interface CameraFacilityHarness {
  readonly facility: CameraFacility;
  answerPermission(allow: boolean): void;
}

const OPTIONS = { resolution: 'max', enableAudio: false, imageFormat: 'nv21' } as const;

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    return error;
  }
}

/** What every CameraFacility must do, as the protractor relies on it. */
export function cameraFacilityContract(name: string, make: () => CameraFacilityHarness): void {
  describe(`${name}: CameraFacility contract`, () => {
    it('opens the first camera, pauses and resumes its picture, takes a point, and is released once', async () => {
      const h = make();
      const [first] = await h.facility.availableCameras();
      expect(first).toBeDefined();
      const camera = h.facility.createController(first, OPTIONS);
      expect(camera.isInitialized).toBe(false);
      expect(await rejection(camera.pausePreview())).toBeInstanceOf(CameraError);
      await camera.initialize();
      expect(camera.isInitialized).toBe(true);
      expect(camera.aspectRatio).toBeGreaterThan(1);
      await camera.pausePreview();
      expect(camera.isPreviewPaused).toBe(true);
      await camera.resumePreview();
      expect(camera.isPreviewPaused).toBe(false);
      await camera.setExposurePoint({ x: 0.5, y: 0.5 });
      await camera.setFocusPoint({ x: 0.5, y: 0.5 });
      await camera.dispose();
      await camera.dispose();
      expect(camera.isInitialized).toBe(false);
    });

    it('a refused permission rejects the start with "CameraAccessDenied"', async () => {
      const h = make();
      h.answerPermission(false);
      const [first] = await h.facility.availableCameras();
      const camera = h.facility.createController(first, OPTIONS);
      const error = await rejection(camera.initialize());
      expect(error).toBeInstanceOf(CameraError);
      expect((error as CameraError).code).toBe('CameraAccessDenied');
      expect(camera.isInitialized).toBe(false);
      await camera.dispose();
    });

    it('released before its start, a camera never opens', async () => {
      const h = make();
      const [first] = await h.facility.availableCameras();
      const camera = h.facility.createController(first, OPTIONS);
      await camera.dispose();
      await camera.initialize();
      expect(camera.isInitialized).toBe(false);
    });
  });
}
