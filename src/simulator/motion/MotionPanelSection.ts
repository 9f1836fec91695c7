import type { PanelSection } from '@/simulator/panel/PanelSection';
import { PanelControls } from '@/simulator/panel/PanelControls';

import type { SimulatedMotionSensors } from './SimulatedMotionSensors';

/** The device panel's motion section: the tilt (accelerometer reading) and whether each sensor exists. */
export class MotionPanelSection implements PanelSection {
  readonly title = '加速度计与陀螺仪';
  private body: HTMLElement | null = null;
  private message = '';

  constructor(private readonly sensors: SimulatedMotionSensors) {
    sensors.onChange(() => {
      if (this.body && !this.body.contains(this.body.ownerDocument.activeElement)) this.render(this.body);
    });
  }

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();
    body.append(
      PanelControls.checkbox(doc, 'sim-accelerometer', ' 有加速度计', this.sensors.has('accelerometer'), (on) =>
        this.sensors.setPresent('accelerometer', on),
      ),
      PanelControls.checkbox(doc, 'sim-gyroscope', ' 有陀螺仪', this.sensors.has('gyroscope'), (on) =>
        this.sensors.setPresent('gyroscope', on),
      ),
    );

    const tilt = this.sensors.tilt;
    const inputs = (['x', 'y', 'z'] as const).map((axis) => {
      const row = doc.createElement('label');
      const input = doc.createElement('input');
      input.type = 'number';
      input.step = '0.01';
      input.value = String(tilt[axis]);
      input.setAttribute('data-testid', `sim-tilt-${axis}`);
      row.append(doc.createTextNode(`${axis} `), input, doc.createTextNode(' m/s²'));
      body.appendChild(row);
      return input;
    });
    const apply = () => {
      const [x, y, z] = inputs.map((input) => (input.value.trim() === '' ? NaN : Number(input.value)));
      try {
        this.sensors.setTilt({ x, y, z });
        this.message = '';
      } catch (error) {
        this.message = error instanceof Error ? error.message : String(error);
      }
      note.textContent = this.message;
    };
    for (const input of inputs) input.addEventListener('change', apply);

    const presets = doc.createElement('div');
    presets.append(
      this.button(doc, 'sim-tilt-flat', '平放（0°）', () => this.sensors.layFlat()),
      this.button(doc, 'sim-tilt-right', '右倾', () => this.sensors.setTilt({ x: 3, y: 0, z: 9.3 })),
      this.button(doc, 'sim-tilt-forward', '前倾', () => this.sensors.setTilt({ x: 0, y: 3, z: 9.3 })),
    );
    body.appendChild(presets);

    const note = doc.createElement('div');
    note.style.color = '#D0021B';
    note.style.fontSize = '12px';
    note.setAttribute('data-testid', 'sim-tilt-message');
    note.textContent = this.message;
    body.appendChild(note);
  }

  private button(doc: Document, testId: string, label: string, onClick: () => void): HTMLElement {
    const button = doc.createElement('button');
    button.className = 'sim';
    button.textContent = label;
    button.setAttribute('data-testid', testId);
    button.addEventListener('click', onClick);
    return button;
  }
}
