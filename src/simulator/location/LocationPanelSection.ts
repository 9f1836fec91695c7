import type { PanelSection } from '@/simulator/panel/PanelSection';
import { PanelControls } from '@/simulator/panel/PanelControls';

import type { SimulatedLocationService } from './SimulatedLocationService';
import type { SimulatedPosition } from './SimulatedPosition';

const FIELDS: { key: keyof SimulatedPosition; label: string; type: 'number' | 'text' }[] = [
  { key: 'latitude', label: '纬度', type: 'number' },
  { key: 'longitude', label: '经度', type: 'number' },
  { key: 'altitude', label: '海拔 (m)', type: 'number' },
  { key: 'accuracy', label: '精度 (m)', type: 'number' },
  { key: 'address', label: '地址', type: 'text' },
];

/**
 * The device panel's location section: the position the service reports and a failing fix. The location
 * permission itself is set in the permissions section.
 */
export class LocationPanelSection implements PanelSection {
  readonly title = '定位';
  private body: HTMLElement | null = null;
  private message = '';

  constructor(private readonly service: SimulatedLocationService) {
    service.onChange(() => {
      if (this.body && !this.body.contains(this.body.ownerDocument.activeElement)) this.render(this.body);
    });
  }

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();
    const position = this.service.position;
    const inputs = new Map<keyof SimulatedPosition, HTMLInputElement>();
    for (const field of FIELDS) {
      const row = doc.createElement('label');
      const input = doc.createElement('input');
      input.type = field.type;
      if (field.type === 'number') input.step = 'any';
      input.value = String(position[field.key]);
      input.setAttribute('data-testid', `sim-location-${field.key}`);
      if (field.type === 'text') input.style.width = '180px';
      row.append(doc.createTextNode(`${field.label} `), input);
      body.appendChild(row);
      inputs.set(field.key, input);
    }
    const note = doc.createElement('div');
    note.style.color = '#D0021B';
    note.style.fontSize = '12px';
    note.setAttribute('data-testid', 'sim-location-message');
    note.textContent = this.message;

    const apply = () => {
      const value = (key: keyof SimulatedPosition) => inputs.get(key)!.value;
      const number = (key: keyof SimulatedPosition) => (value(key).trim() === '' ? NaN : Number(value(key)));
      try {
        this.service.setPosition({
          latitude: number('latitude'),
          longitude: number('longitude'),
          altitude: number('altitude'),
          accuracy: number('accuracy'),
          address: value('address').trim(),
        });
        this.message = '';
      } catch (error) {
        this.message = error instanceof Error ? error.message : String(error);
      }
      note.textContent = this.message;
    };
    for (const input of inputs.values()) input.addEventListener('change', apply);

    body.append(
      PanelControls.checkbox(doc, 'sim-location-failing', ' 定位失败', this.service.failing, (on) =>
        this.service.setFailing(on),
      ),
      note,
    );
  }
}
