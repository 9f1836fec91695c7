import { render, screen, within } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';
import { TestPlatform } from '@/testing/TestPlatform';

import { CardModel } from '../models/CardModel';
import { CardSectorModel } from '../models/CardSectorModel';
import { CardDetailBinding } from './CardDetailBinding';
import { CardDetailPage } from './CardDetailPage';

const card = CardModel.fromJson({
  cardName: 'nfca,mifareclassic',
  cardId: '04a10bff',
  size: 1024,
  sectorCount: 16,
  blockCount: 64,
  time: null,
});

function sectors(): CardSectorModel[] {
  return [...Array(16).keys()].map((s) =>
    s === 5
      ? new CardSectorModel(5, '')
      : new CardSectorModel(
          s,
          [0, 1, 2, 3].map((b) => (s * 4 + b).toString(16).padStart(2, '0').repeat(16)).join('\n'),
        ),
  );
}

beforeEach(async () => {
  await TestPlatform.install();
  Nav.start([{ name: '/cardDetail', page: CardDetailPage, binding: CardDetailBinding }], '/cardDetail', {
    title: 'NFC读卡',
    cardModel: card,
    sectorListModel: sectors(),
  });
});

describe('CardDetailPage', () => {
  it('shows the storage figures and one row per sector: 128 hex characters, or the red dead-sector text', () => {
    render(<CardDetailPage />);
    expect(screen.getByText('卡片详情')).toBeOnTheScreen();
    for (const [label, value] of [
      ['扇区数', '16'],
      ['总块数', '64'],
      ['内存大小', '1024byte'],
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    for (let s = 0; s < 16; s++) {
      const row = within(screen.getByTestId(`sector-${s}`));
      expect(row.getByText(`扇区：${s}`)).toBeOnTheScreen();
      if (s === 5) {
        expect(row.getByText('未发现密钥（或死扇区）')).toHaveStyle({ color: '#F03434' });
        continue;
      }
      const text = row.getByTestId('sector-data').props.children as string;
      expect(text).toMatch(/^[0-9a-f]{128}$/);
      expect(text.slice(0, 2)).toBe((s * 4).toString(16).padStart(2, '0'));
    }
    expect(screen.getAllByTestId('sector-dead')).toHaveLength(1);
  });
});
