import { render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { CheckedArgs } from '@/testing/CheckedArgs';
import { TestPlatform } from '@/testing/TestPlatform';

import { NfcTechIntroduceBinding } from './NfcTechIntroduceBinding';
import { NfcTechIntroduceLogic } from './NfcTechIntroduceLogic';
import { NfcTechIntroduceModel } from './NfcTechIntroduceModel';
import { NfcTechIntroducePage } from './NfcTechIntroducePage';

const model = new NfcTechIntroduceModel('MifareClassic', 'NXP MIFARE Classic（基于 ISO/IEC 14443-3 Type A）', [
  'MIFARE Classic 把存储分成扇区，每个扇区由两把 6 字节的密钥保护。',
]);
const routes: RouteDefinition[] = [
  { name: '/nfcTechIntroduce', page: NfcTechIntroducePage, binding: NfcTechIntroduceBinding },
];

beforeEach(() => TestPlatform.install());

describe('NfcTechIntroducePage', () => {
  it('shows the technology handed over under "model"', () => {
    Nav.start(routes, '/nfcTechIntroduce', { model });
    render(<NfcTechIntroducePage />);
    expect(screen.getAllByText('MifareClassic').length).toBeGreaterThan(0);
    expect(screen.getByText(model.standard)).toBeOnTheScreen();
    expect(screen.getByText(model.paragraphs[0])).toBeOnTheScreen();
  });

  it('takes the model in its map form, as the route opened by name hands it over', () => {
    Nav.start(routes, '/nfcTechIntroduce', CheckedArgs.of('/nfcTechIntroduce', { model: model.toJson() }));
    expect(Registry.find(NfcTechIntroduceLogic).model).toEqual(model);
  });

  it.each([
    [undefined],
    [{ name: 'NfcA' }],
    [{ name: '', standard: '', paragraphs: [] }],
    [{ name: 'NfcA', standard: 'x', paragraphs: [1] }],
  ])('refuses to start without a whole model: %p', (given) => {
    expect(() => CheckedArgs.of('/nfcTechIntroduce', { model: given })).toThrow(
      'model 需要名称（name）、标准（standard）和段落（paragraphs）',
    );
  });
});
