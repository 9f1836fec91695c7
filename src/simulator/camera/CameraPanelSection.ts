import type { PanelSection } from '@/simulator/panel/PanelSection';

import { SimulatedCamera, type CameraSource } from './SimulatedCamera';

const LABELS: Record<CameraSource, string> = {
  auto: '浏览器摄像头（没有时用测试画面）',
  test: '测试画面',
  none: '没有摄像头',
};

/** The device panel's camera section: where the picture comes from. The permission is in the permissions section. */
export class CameraPanelSection implements PanelSection {
  readonly title = '相机';
  private body: HTMLElement | null = null;

  constructor(private readonly camera: SimulatedCamera) {
    camera.onChange(() => {
      if (this.body) this.render(this.body);
    });
  }

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();
    for (const source of SimulatedCamera.SOURCES) {
      const row = doc.createElement('label');
      const input = doc.createElement('input');
      input.type = 'radio';
      input.name = 'sim-camera-source';
      input.checked = this.camera.source === source;
      input.setAttribute('data-testid', `sim-camera-${source}`);
      input.addEventListener('change', () => {
        if (input.checked) this.camera.setSource(source);
      });
      row.append(input, doc.createTextNode(` ${LABELS[source]}`));
      body.appendChild(row);
    }
    const status = doc.createElement('div');
    status.style.fontSize = '12px';
    status.style.color = '#666';
    status.textContent = this.camera.openControllers > 0 ? '相机使用中' : '相机空闲';
    body.appendChild(status);
  }
}
