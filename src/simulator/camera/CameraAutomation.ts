import type { CameraSource, SimulatedCamera } from './SimulatedCamera';

/** `window.simulator.camera`: the simulated camera for scripts and browser tests. */
export class CameraAutomation {
  constructor(private readonly camera: SimulatedCamera) {}

  /** "auto" (the browser's camera, else the test picture), "test" or "none". */
  setSource(source: CameraSource): void {
    this.camera.setSource(source);
  }

  get source(): CameraSource {
    return this.camera.source;
  }

  /** Cameras opened by the app and not released yet. */
  get openControllers(): number {
    return this.camera.openControllers;
  }
}
