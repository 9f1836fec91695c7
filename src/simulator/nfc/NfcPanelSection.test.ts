/**
 * @jest-environment jsdom
 */
import { MemorySimulatorStorage } from '../storage/MemorySimulatorStorage';
import { MifareDump } from './MifareDump';
import { NfcPanelSection } from './NfcPanelSection';
import { SimulatedNfcReader } from './SimulatedNfcReader';
import { VirtualCard } from './VirtualCard';

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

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

  it('offers every file the dump reader understands', () => {
    const accept = panel().get<HTMLInputElement>('sim-nfc-dump-file').accept.split(',');
    expect(accept).toEqual(
      expect.arrayContaining(['.mfd', '.bin', '.dump', '.mfc', '.raw', '.mct', '.txt', '.eml', '.json', '.nfc']),
    );
  });

  it('loads a text dump at the size chosen in the panel, byte-order mark and all', async () => {
    const { reader, section, get } = panel();
    // Three sectors of a 7-byte UID card: nothing in the file says it is a 1K card.
    const source = VirtualCard.blank('1k', [4, 1, 2, 3, 4, 5, 6]);
    const text = MifareDump.toText(source.blocks()).split('\n').slice(0, 15).join('\n');
    const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, ...ascii(text)]);
    const file = { name: 'card.mct', arrayBuffer: async () => bytes.slice().buffer };
    await section.load(file);
    expect((reader.tag as VirtualCard).size).toBe('mini');

    const size = get<HTMLSelectElement>('sim-nfc-dump-size');
    size.value = '1k';
    size.dispatchEvent(new Event('change'));
    await section.load(file);
    expect((reader.tag as VirtualCard).size).toBe('1k');
    expect((reader.tag as VirtualCard).uid).toEqual([4, 1, 2, 3, 4, 5, 6]);
    expect(get<HTMLSelectElement>('sim-nfc-dump-size').value).toBe('1k');
  });

  it.each([
    ['a JSON block number in hex', '{"blocks": {"0x3": "00000000000000000000000000000000"}}', '块号“0x3”无效'],
    ['a Flipper file of another device', 'Filetype: Flipper NFC device\nVersion: 4\nDevice type: NTAG213', 'NTAG213'],
  ])('tells the user what is wrong with %s', async (_, content, reason) => {
    const { reader, section, get } = panel();
    await section.load({ name: 'bad', arrayBuffer: async () => ascii(content).buffer });
    const message = get('sim-nfc-message').textContent!;
    expect(message).toMatch(/^无法载入“bad”：/);
    expect(message).toContain(reason);
    expect(message).not.toMatch(/TypeError|undefined|内部错误/);
    expect(reader.tag).toBeNull();
  });
});
