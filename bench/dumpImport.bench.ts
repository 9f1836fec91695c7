import { performance } from 'node:perf_hooks';

import { CardDumpFile } from '@/mifare/dump/CardDumpFile';
import { MifareDumpFormat } from '@/mifare/dump/MifareDumpFormat';

// How long one dump import holds the thread, for the largest files the app still looks at (just under the
// size limit) and for a 50 MB file, which is refused. Figures are printed, nothing is asserted.
const LIMIT = MifareDumpFormat.MAX_FILE_BYTES;
const ascii = (text: string) => new TextEncoder().encode(text);
const block = (n: number) => n.toString(16).padStart(2, '0').repeat(16);

function padTo(text: string, length: number, pad: string): string {
  return text + pad.repeat(Math.max(0, Math.floor((length - text.length) / pad.length)));
}

const lines = Array.from({ length: 256 }, (_, n) =>
  (n % 4 === 3 && n < 128) || (n >= 128 && n % 16 === 15) ? 'ffffffffffffff078069ffffffffffff' : block(n),
);
lines[0] = '01020304048804000102030405060708';
const json = JSON.stringify(
  { Card: { UID: '01020304' }, blocks: Object.fromEntries(lines.map((l, i) => [i, l])) },
  null,
  2,
);

const files: [string, Uint8Array][] = [
  ['4K block lines, padded with blank lines to the limit', ascii(padTo(lines.join('\n'), LIMIT - 4, '\n'))],
  [
    'Proxmark JSON of a 4K card, padded with spaces to the limit',
    ascii(padTo(json.slice(0, -1), LIMIT - 4, ' ') + '}'),
  ],
  ['one bad line as long as the limit', ascii('+Sector: 0\n' + 'A'.repeat(LIMIT - 20))],
  ['50 MB of zeros (refused)', new Uint8Array(50 * 1024 * 1024)],
];

describe('dump import', () => {
  it('prints how long one import takes', () => {
    for (const [name, bytes] of files) {
      const times: number[] = [];
      let outcome = '';
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        try {
          const card = CardDumpFile.read(bytes);
          outcome = `card of ${card.blockCount} blocks`;
        } catch (error) {
          outcome = `refused, message of ${(error as Error).message.length} characters`;
        }
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      console.log(
        `dump import, ${name} (${(bytes.length / 1024).toFixed(0)} KiB): median ${times[2].toFixed(1)} ms, worst ${times[4].toFixed(1)} ms; ${outcome}`,
      );
    }
  });
});
