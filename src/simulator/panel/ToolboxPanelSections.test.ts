/**
 * @jest-environment jsdom
 */
import { LocationPanelSection } from '@/simulator/location/LocationPanelSection';
import { SimulatedLocationService } from '@/simulator/location/SimulatedLocationService';
import { MotionPanelSection } from '@/simulator/motion/MotionPanelSection';
import { SimulatedMotionSensors } from '@/simulator/motion/SimulatedMotionSensors';
import { SimulatedPermissions } from '@/simulator/permissions/SimulatedPermissions';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';

import { RoutesPanelSection } from './RoutesPanelSection';

function mount(section: { render(body: HTMLElement): void }): HTMLElement {
  const body = document.createElement('div');
  document.body.appendChild(body);
  section.render(body);
  return body;
}
const field = (body: HTMLElement, id: string) => body.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
function change(body: HTMLElement, id: string, value: string): void {
  field(body, id).value = value;
  field(body, id).dispatchEvent(new Event('change'));
}

describe('device panel: toolbox sections', () => {
  it('tilts the phone from the inputs and the presets, and keeps the last good tilt on bad input', () => {
    const motion = new SimulatedMotionSensors(new MemorySimulatorStorage());
    const body = mount(new MotionPanelSection(motion));
    change(body, 'sim-tilt-x', '2.5');
    expect(motion.tilt).toEqual({ x: 2.5, y: 0, z: 9.80665 });
    change(body, 'sim-tilt-y', '');
    expect(motion.tilt.y).toBe(0);
    expect(body.textContent).toContain('y 必须是数字（单位：m/s²）');
    field(body, 'sim-tilt-right').click();
    expect(motion.tilt).toEqual({ x: 3, y: 0, z: 9.3 });
    field(body, 'sim-tilt-flat').click();
    expect(motion.tilt).toEqual({ x: 0, y: 0, z: 9.80665 });
    field(body, 'sim-accelerometer').click();
    expect(motion.has('accelerometer')).toBe(false);
  });

  it('moves the phone from the inputs; a latitude out of range is refused with its message', () => {
    const storage = new MemorySimulatorStorage();
    const location = new SimulatedLocationService(storage, new SimulatedPermissions(storage, 'allow'));
    const body = mount(new LocationPanelSection(location));
    change(body, 'sim-location-address', '广州市天河区');
    change(body, 'sim-location-latitude', '23.13');
    expect(location.position).toMatchObject({ latitude: 23.13, address: '广州市天河区' });
    change(body, 'sim-location-latitude', '123');
    expect(location.position.latitude).toBe(23.13);
    expect(body.textContent).toContain('纬度必须在 -90 到 90 之间');
    field(body, 'sim-location-failing').click();
    expect(location.failing).toBe(true);
  });

  it('opens a route by name, with a JSON argument; bad JSON opens nothing and says so', () => {
    const opened: [string, unknown][] = [];
    const body = mount(
      new RoutesPanelSection({
        names: ['/toolBox', '/addCard'],
        open: (name, arg) => {
          opened.push([name, arg]);
          return undefined;
        },
      }),
    );
    field(body, 'sim-route-open').click();
    (body.querySelector('[data-testid="sim-route-name"]') as HTMLSelectElement).value = '/addCard';
    field(body, 'sim-route-argument').value = '{"cardType": 1';
    field(body, 'sim-route-open').click();
    expect(body.textContent).toContain('参数不是有效的 JSON');
    field(body, 'sim-route-argument').value = '{"cardType": 1}';
    field(body, 'sim-route-open').click();
    expect(opened).toEqual([
      ['/toolBox', undefined],
      ['/addCard', { cardType: 1 }],
    ]);
  });
});
