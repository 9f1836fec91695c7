import { performance } from 'node:perf_hooks';

import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { ReadCardLogic } from '@/pages/home/read_card/ReadCardLogic';
import { ReadHistoryStore } from '@/stores/ReadHistoryStore';

const Blank = () => null;

/** When one read flow began and ended, and the controller that ran it. */
export interface TimedReadResult {
  startedAt: number;
  endedAt: number;
  logic: ReadCardLogic;
}

/**
 * One read on a fresh read screen, timed from the moment the facility hands the tag to the read controller
 * to the moment the result screen replaces the read screen. `present` holds the card to the phone once the
 * screen is open; it is where each benchmark clears its request log.
 */
export async function timedRead(
  present: () => void,
  history: ReadHistoryStore = new ReadHistoryStore([]),
): Promise<TimedReadResult> {
  Registry.reset();
  let startedAt = 0;
  let logic: ReadCardLogic | undefined;
  const routes: RouteDefinition[] = [
    { name: '/main', page: Blank },
    {
      name: '/readCard',
      page: Blank,
      binding: {
        dependencies: (services) =>
          Registry.lazyPut(ReadCardLogic, () => {
            const made = new ReadCardLogic({ ...services, history });
            const read = made.readCard.bind(made);
            made.readCard = (tag) => {
              startedAt = performance.now();
              return read(tag);
            };
            logic = made;
            return made;
          }),
      },
    },
    { name: '/readCardResult', page: Blank },
  ];
  Nav.start(routes, '/main');
  const shown = new Promise<number>((resolve) => {
    const off = Nav.off.bind(Nav);
    jest.spyOn(Nav, 'off').mockImplementationOnce((name, args) => {
      const at = performance.now();
      const done = off(name, args);
      resolve(at);
      return done;
    });
  });
  void Nav.to('/readCard', 'NFC读卡');
  Registry.find(ReadCardLogic);
  present();
  const endedAt = await shown;
  jest.restoreAllMocks();
  if (!logic || Nav.currentRoute !== '/readCardResult') throw new Error('the read did not reach the result screen');
  return { startedAt, endedAt, logic };
}
