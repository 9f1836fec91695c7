import { PanelControls } from '@/simulator/panel/PanelControls';
import type { PanelSection } from '@/simulator/panel/PanelSection';

import type { SimulatedGallery } from './SimulatedGallery';

/** The device panel's gallery section: what was saved, and a switch that makes the gallery refuse. */
export class GalleryPanelSection implements PanelSection {
  readonly title = '相册';
  private body: HTMLElement | null = null;

  constructor(private readonly gallery: SimulatedGallery) {
    gallery.onChange(() => {
      if (this.body) this.render(this.body);
    });
  }

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();
    body.appendChild(
      PanelControls.checkbox(doc, 'sim-gallery-full', ' 存储空间已满（保存失败）', this.gallery.isFull, (on) =>
        this.gallery.setFull(on),
      ),
    );
    const pictures = this.gallery.pictures;
    const info = doc.createElement('div');
    info.style.fontSize = '11px';
    info.setAttribute('data-testid', 'sim-gallery-info');
    const last = pictures[pictures.length - 1];
    info.textContent = last
      ? `已保存 ${pictures.length} 张，最近：${last.fileName}（${last.size} 字节）`
      : '相册中没有本次保存的图片';
    body.appendChild(info);
  }
}
