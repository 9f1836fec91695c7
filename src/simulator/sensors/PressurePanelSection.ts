import type { PanelSection } from '@/simulator/panel/PanelSection';
import { PanelControls } from '@/simulator/panel/PanelControls';

import type { SimulatedPressureSensor } from './SimulatedPressureSensor';

/** The device panel's barometer section: a pressure input in hPa and the barometer switch. */
export class PressurePanelSection implements PanelSection {
  readonly title = '气压传感器';
  private body: HTMLElement | null = null;

  constructor(private readonly sensor: SimulatedPressureSensor) {
    sensor.onChange(() => {
      // Rebuilding while the user types would take the input away from them.
      if (this.body && !this.body.contains(this.body.ownerDocument.activeElement)) this.render(this.body);
    });
  }

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();

    body.appendChild(
      PanelControls.checkbox(doc, 'sim-pressure-available', ' 有气压传感器', this.sensor.available, (on) =>
        this.sensor.setAvailable(on),
      ),
    );

    const row = doc.createElement('label');
    row.style.display = 'block';
    const input = doc.createElement('input');
    input.type = 'number';
    input.step = '0.01';
    input.min = '0';
    input.max = '2000';
    input.value = String(this.sensor.pressure);
    input.style.width = '90px';
    input.setAttribute('data-testid', 'sim-pressure-input');
    row.append(doc.createTextNode('气压 '), input, doc.createTextNode(' hPa'));
    body.appendChild(row);

    const message = doc.createElement('div');
    message.style.color = '#D0021B';
    message.style.fontSize = '12px';
    body.appendChild(message);

    input.addEventListener('change', () => {
      const text = input.value.trim();
      try {
        if (text === '') throw new RangeError('请输入气压（单位：百帕）');
        this.sensor.setPressure(Number(text));
        message.textContent = '';
      } catch (error) {
        // The last good reading stays in force.
        message.textContent = error instanceof Error ? error.message : String(error);
      }
    });
  }
}
