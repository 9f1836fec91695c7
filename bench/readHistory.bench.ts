import { performance } from 'node:perf_hooks';

import { CardModel } from '@/pages/home/models/CardModel';
import { ReadHistoryStore } from '@/stores/ReadHistoryStore';
import { TestPlatform } from '@/testing/TestPlatform';

const STORED = 100_000;
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe('read history', () => {
  it(`start-up load and a read's rewrite, from a history that once grew to ${STORED} reads`, async () => {
    const text = (i: number) =>
      JSON.stringify(
        new CardModel('MifareClassic,NfcA', `04a1b2${String(i).padStart(6, '0')}`, 1024, 16, 64, {
          date: new Date(2024, 2, 2, 9, 5, 3, 250),
          micros: 0,
        }).toJson(),
      );
    const phone = await TestPlatform.install({
      prefs: { cardmodellist: Array.from({ length: STORED }, (_, i) => text(i)) },
    });
    const loads: number[] = [];
    let store = phone.services.history;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      store = ReadHistoryStore.create();
      loads.push(performance.now() - start);
    }
    // The first read afterwards writes the bounded list; the later ones are what every read costs.
    const writes: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const start = performance.now();
      await store.add(CardModel.fromJson(JSON.parse(text(STORED + run))));
      writes.push(performance.now() - start);
    }
    const bytes = phone.prefs.stored.get('cardmodellist')!.length;
    console.log(
      `read history: ${STORED} stored reads load as the newest ${ReadHistoryStore.limit} ` +
        `in a median ${median(loads).toFixed(1)} ms; a read's rewrite takes a median ${median(writes.slice(1)).toFixed(2)} ms ` +
        `(first, trimming: ${writes[0]!.toFixed(1)} ms); stored value now ${(bytes / 1024).toFixed(0)} KiB`,
    );
  });
});
