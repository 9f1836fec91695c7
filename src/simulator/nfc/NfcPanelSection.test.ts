/**
 * @jest-environment jsdom
 */
import { MemorySimulatorStorage } from '../storage/MemorySimulatorStorage';
import { MifareDump } from './MifareDump';
import { NfcPanelSection } from './NfcPanelSection';
import { SimulatedNfcReader } from './SimulatedNfcReader';
import { VirtualCard } from './VirtualCard';

function panel() {
  const reader = new SimulatedNfcReader(new MemorySimulatorStorage(), { timings: SimulatedNfcReader.ZERO_TIMINGS });
  const section = new NfcPanelSection(reader);
  const body = document.createElement('div');
  document.body.appendChild(body);
  section.render(body);
  const get = <T extends HTMLElement>(id: string) => body.querySelector<T>(`[data-testid="${id}"]`)!;
  return { reader, section, get };
}

describe('NfcPanelSection', () => {
  it('switches NFC, presents a preset with a foreign key on the chosen sector, and removes it', () => {
    const { reader, get } = panel();
    get<HTMLInputElement>('sim-nfc-available').click();
    expect(reader.available).toBe(false);

    get<HTMLInputElement>('sim-nfc-foreign-key').click();
    const sector = get<HTMLInputElement>('sim-nfc-foreign-sector');
    sector.value = '3';
    sector.dispatchEvent(new Event('change'));
    get<HTMLButtonElement>('sim-nfc-preset-1k').click();
    const card = reader.tag as VirtualCard;
    expect(card.size).toBe('1k');
    expect(card.blocks()[15].slice(0, 6)).toEqual([0xa0, 0xa1, 0xa2, 0xa3, 0xa4, 0xa5]);
    expect(card.blocks()[11].slice(0, 6)).toEqual([0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
    expect(get('sim-nfc-card').textContent).toContain('MIFARE Classic 1K');

    get<HTMLButtonElement>('sim-nfc-remove').click();
    expect(reader.tag).toBeNull();
    expect(get('sim-nfc-card').textContent).toBe('手机上没有卡片');
  });

  it('says why a preset cannot take the foreign key, and keeps the card', () => {
    const { reader, get } = panel();
    get<HTMLButtonElement>('sim-nfc-preset-4k').click();
    get<HTMLInputElement>('sim-nfc-foreign-key').click();
    const sector = get<HTMLInputElement>('sim-nfc-foreign-sector');
    sector.value = '20';
    sector.dispatchEvent(new Event('change'));
    get<HTMLButtonElement>('sim-nfc-preset-mini').click();
    expect(get('sim-nfc-message').textContent).toBe('扇区号应为0到4之间的整数');
    expect((reader.tag as VirtualCard).size).toBe('4k');
  });

  it('loads a dump file, and reports a bad one without touching the card', async () => {
    const { reader, section, get } = panel();
    const source = VirtualCard.blank('mini', [1, 2, 3, 4]);
    const file = (bytes: Uint8Array, name: string) => ({ name, arrayBuffer: async () => bytes.slice().buffer });
    await section.load(file(MifareDump.toBinary(source.blocks()), 'card.mfd'));
    expect((reader.tag as VirtualCard).blocks()).toEqual(source.blocks());

    await section.load(
      file(
        Uint8Array.from('garbage', (c) => c.charCodeAt(0)),
        'notes.txt',
      ),
    );
    expect(get('sim-nfc-message').textContent).toContain('无法载入“notes.txt”');
    expect((reader.tag as VirtualCard).uid).toEqual([1, 2, 3, 4]);
  });
});
