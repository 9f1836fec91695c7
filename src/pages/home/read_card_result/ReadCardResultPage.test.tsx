import { fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';
import { TestPlatform } from '@/testing/TestPlatform';

import { CardModel } from '../models/CardModel';
import type { SectorDump } from '@/mifare/SectorDump';

import { ReadCardResultBinding } from './ReadCardResultBinding';
import { ReadCardResultPage } from './ReadCardResultPage';

const card = CardModel.fromJson({
  cardName: 'nfca,mifareclassic,ndefformatable',
  cardId: '04a10bff',
  size: 1024,
  sectorCount: 16,
  blockCount: 64,
  time: '2024-03-02 09:05:03.250',
});

beforeEach(() => TestPlatform.install());

function open(sectorListData: SectorDump) {
  Nav.start(
    [
      { name: '/readCardResult', page: ReadCardResultPage, binding: ReadCardResultBinding },
      { name: '/cardDetail', page: () => null },
    ],
    '/readCardResult',
    { title: 'NFC读卡', cardModel: card, sectorListData },
  );
  render(<ReadCardResultPage />);
}

describe('ReadCardResultPage', () => {
  it('shows the four facts of the card and opens the details from the link', () => {
    open(new Map([[0, ['00'.repeat(16)]]]));
    for (const [label, value] of [
      ['卡片名称', 'nfca,mifareclassic,ndefformatable'],
      ['卡片ID', '04a10bff'],
      ['内存大小', '1024byte'],
      ['添加时间', '2024-03-02 09:05:03'],
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(screen.getByText('保存到卡包')).toBeOnTheScreen();
    expect(screen.getByText('继续读卡')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('查看卡片详情'));
    expect(Nav.currentRoute).toBe('/cardDetail');
  });

  it('hides the detail link when no sector could be read', () => {
    open(new Map([[0, []]]));
    expect(screen.queryByText('查看卡片详情')).toBeNull();
  });
});
