import { performance } from 'node:perf_hooks';

import { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import { DatabaseHelper } from '@/pages/home/helper/DatabaseHelper';
import { TestPlatform } from '@/testing/TestPlatform';

const CARDS = 10_000;
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe('card store', () => {
  it(`getCards() with ${CARDS} cards on a real SQLite file`, async () => {
    const phone = await TestPlatform.install();
    const store = new DatabaseHelper(phone.platform.sql);
    const types = ['银行卡', '信用卡', '自定义', 'NFC卡片'];
    const insertStart = performance.now();
    for (let i = 0; i < CARDS; i++) {
      await store.insertCard(
        new BankCardModel({ name: `卡${i % 1000}`, cardNo: String(6222020000000000 + i), type: types[i % 4] }),
      );
    }
    const insertMs = performance.now() - insertStart;

    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      const cards = await store.getCards();
      times.push(performance.now() - start);
      expect(cards).toHaveLength(CARDS);
    }
    console.log(
      `card store: getCards() with ${CARDS} cards: median ${median(times).toFixed(2)} ms of ${RUNS} ` +
        `(runs ${times.map((t) => t.toFixed(1)).join(', ')} ms; target under 100 ms); ` +
        `${CARDS} inserts with the duplicate check took ${insertMs.toFixed(0)} ms`,
    );
  });
});
