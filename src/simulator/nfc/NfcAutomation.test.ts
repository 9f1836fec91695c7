import { MemorySimulatorStorage } from '../storage/MemorySimulatorStorage';
import { NfcAutomation } from './NfcAutomation';
import { SimulatedNfcReader } from './SimulatedNfcReader';

function automation() {
  const reader = new SimulatedNfcReader(new MemorySimulatorStorage(), { timings: SimulatedNfcReader.ZERO_TIMINGS });
  return { reader, nfc: new NfcAutomation(reader) };
}

describe('NfcAutomation', () => {
  it('presents a card from its description: size, UID, raw blocks and keys A', () => {
    const { nfc } = automation();
    const facts = nfc.present({
      size: '1k',
      uid: '04112233445566',
      blocks: { 4: '00112233445566778899AABBCCDDEEFF' },
      keyA: { 5: 'a0a1a2a3a4a5' },
    });
    expect(facts).toEqual({ kind: 'mifare', uid: '04112233445566', size: '1k', magic: false });
    const blocks = nfc.blocks();
    expect(blocks).toHaveLength(64);
    expect(blocks[0]).toBe('04112233445566084400626364656667');
    expect(blocks[4]).toBe('00112233445566778899aabbccddeeff');
    expect(blocks[23]).toBe('a0a1a2a3a4a5ff078069ffffffffffff');
  });

  it.each([
    [{ size: '3k' }, '卡片大小“3k”无效'],
    [{}, '缺少卡片大小'],
    [{ size: '1k', uid: '0411' }, 'UID“0411”无效'],
    [{ size: 'mini', blocks: { 20: '00'.repeat(16) } }, '块号“20”无效'],
    [{ size: '1k', blocks: { 1: 'xyz' } }, '第1块的数据格式错误'],
    [{ size: '1k', keyA: { 16: 'ffffffffffff' } }, '扇区号“16”无效'],
    [{ size: '1k', keyA: { 1: 'ffff' } }, '扇区1的密钥A格式错误'],
    [{ size: '1k', leaveAfter: 0 }, 'leaveAfter 必须是不小于1的整数'],
    [{ size: '4k', dump: '+Sector: 0\n' + '00'.repeat(16) }, '扇区0应有4块'],
  ])('refuses %j with a clear message and keeps the card on the phone', (spec, message) => {
    const { nfc } = automation();
    const before = nfc.present({ size: '1k', uid: '01020304' });
    expect(() => nfc.present(spec as never)).toThrow(message);
    expect(nfc.card()).toEqual(before);
  });

  it('loads a dump as text or Base64 and gives the card back in every format', () => {
    const { nfc } = automation();
    nfc.present({ size: 'mini', uid: '01020304', blocks: { 1: 'ab'.repeat(16) } });
    const text = nfc.dump('text');
    const mfd = nfc.dump('mfd');
    const proxmark = nfc.dump('proxmark');
    const flipper = nfc.dump('flipper');
    expect(flipper).toMatch(/^Filetype: Flipper NFC device\nVersion: 4\n/);
    const original = nfc.blocks();
    for (const dump of [text, mfd, proxmark, flipper, '\ufeff' + text]) {
      nfc.remove();
      nfc.present({ dump });
      expect(nfc.blocks()).toEqual(original);
    }
    expect(() => nfc.present({ size: '1k', dump: mfd })).toThrow('dump 是 mini 卡');
  });

  it('switches NFC and refuses anything but a boolean', async () => {
    const { nfc, reader } = automation();
    nfc.setAvailable(false);
    expect(await reader.isAvailable()).toBe(false);
    expect(() => nfc.setAvailable('on' as never)).toThrow('NFC 开关只能设为 true 或 false');
  });
});
