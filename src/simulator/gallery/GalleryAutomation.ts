import type { SavedPicture, SimulatedGallery } from './SimulatedGallery';

/** `window.simulator.gallery`: the pictures saved on the simulated phone. */
export class GalleryAutomation {
  constructor(private readonly gallery: SimulatedGallery) {}

  get pictures(): SavedPicture[] {
    return this.gallery.pictures;
  }

  /** A full gallery refuses every save. */
  setFull(full: boolean): void {
    if (typeof full !== 'boolean') throw new TypeError('相册已满开关只能设为 true 或 false');
    this.gallery.setFull(full);
  }
}
