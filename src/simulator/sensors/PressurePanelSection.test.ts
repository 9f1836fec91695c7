/**
 * @jest-environment jsdom
 */
import { SimulatedChannelHost } from '@/simulator/channels/SimulatedChannelHost';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';

import { PressurePanelSection } from './PressurePanelSection';
import { SimulatedPressureSensor } from './SimulatedPressureSensor';

describe('PressurePanelSection', () => {
  it('sets the reading from the input and keeps the last good one on bad input', () => {
    const sensor = new SimulatedPressureSensor(new SimulatedChannelHost(), new MemorySimulatorStorage(), {
      intervalMs: 0,
    });
    const body = document.createElement('div');
    document.body.appendChild(body);
    new PressurePanelSection(sensor).render(body);
    const input = () => body.querySelector<HTMLInputElement>('[data-testid="sim-pressure-input"]')!;

    input().value = '1000.5';
    input().dispatchEvent(new Event('change'));
    expect(sensor.pressure).toBe(1000.5);

    input().value = '-3';
    input().dispatchEvent(new Event('change'));
    expect(sensor.pressure).toBe(1000.5);
    expect(body.textContent).toContain('气压必须大于 0');
  });
});
