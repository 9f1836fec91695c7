import { act } from 'react';
import { setTimeout as realTimeout } from 'node:timers';

import { type MifareClassicSize, MifareClassicLayout } from '@/mifare/MifareClassicLayout';
import { Nav } from '@/framework/Nav';
import { Registry, type Type } from '@/framework/Registry';
import type { ArgsOf, RouteName } from '@/framework/RouteArgsMap';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import type { PrefValue } from '@/platform/prefs/PreferencesStore';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import type { NfcCardRequest } from '@/simulator/nfc/NfcCardRequest';
import type { Simulator } from '@/simulator/Simulator';
import type { VirtualCard } from '@/simulator/nfc/VirtualCard';

import { ToastLog } from './ToastLog';
import type { TestPhone } from './TestPlatform';

/** Follows the toast overlay for the whole test file; each harness reads what came after its start. */
const toastLog = new ToastLog();

/**
 * What screen tests share: a phone with a route table started on its first route, routes opened with their
 * bindings as the navigator opens them, the toasts shown since, time let pass until the work a step started has
 * run, and the cards the tests hold to the reader.
 */
export class ScreenHarness {
  private constructor(readonly phone: TestPhone) {}

  /** Installs a test phone and starts `routes` on `first`, as the app's start does. */
  static async start<K extends RouteName>(
    routes: readonly RouteDefinition[],
    first: K,
    options: { prefs?: Record<string, PrefValue>; simulator?: Simulator } = {},
    ...args: ArgsOf<K>
  ): Promise<ScreenHarness> {
    // Loaded here: tests that only settle or make cards need not load the whole app.
    const { TestPlatform } = await import('./TestPlatform');
    const phone = await TestPlatform.install(options);
    Nav.start(routes, first, ...args);
    toastLog.clear();
    return new ScreenHarness(phone);
  }

  /** The texts of the toasts shown since the harness started (or since `clearToasts`), oldest first. */
  get toasts(): string[] {
    return toastLog.texts;
  }

  clearToasts(): void {
    toastLog.clear();
  }

  /** Opens `name` as a tap would (its binding registers the controllers) and finds the route's controller. */
  open<K extends RouteName, T extends object>(name: K, controller: Type<T>, ...args: ArgsOf<K>): T {
    void Nav.to(name, ...args);
    return Registry.find(controller);
  }

  /**
   * Lets the work already started run: `ms` of real time, then `rounds` turns of the timer queue, so that
   * promise chains, file and socket answers and zero-delay timers have all gone. The turns use Node's own timers:
   * under Jest's fake timers nothing scheduled on the fake clock fires (that is `advance`). `rendered` wraps it in
   * `act`, for a test that has drawn a page, so that React applies what changed.
   */
  static async settle(options: { ms?: number; rounds?: number; rendered?: boolean } = {}): Promise<void> {
    const { ms = 0, rounds = 10, rendered = false } = options;
    const run = async () => {
      if (ms > 0) await new Promise((resolve) => realTimeout(resolve, ms));
      for (let i = 0; i < rounds; i++) await new Promise((resolve) => realTimeout(resolve, 0));
    };
    if (rendered) await act(run);
    else await run();
  }

  /**
   * Waits in real time (also under fake timers) until `condition` holds, checking every millisecond or so; fails
   * after `timeoutMs`. For work that answers off the test's turn (storage, Web Crypto, a native session loop).
   */
  static async until(
    condition: () => boolean,
    options: { timeoutMs?: number; rendered?: boolean } = {},
  ): Promise<void> {
    const { timeoutMs = 5000, rendered = false } = options;
    const step = () => new Promise((resolve) => realTimeout(resolve, 1));
    for (let waited = 0; !condition() && waited < timeoutMs; waited++) {
      if (rendered) await act(step);
      else await step();
    }
    if (!condition()) throw new Error(`the condition was not met within ${timeoutMs} ms: ${condition.toString()}`);
  }

  /**
   * Under Jest's fake timers: moves the clock on by `ms` in steps of `step`, inside `act`, letting the promises
   * each timer started run before the next step.
   */
  static async advance(ms: number, step = 10): Promise<void> {
    for (let left = ms; left > 0; left -= step) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(Math.min(step, left));
      });
    }
  }

  /** A MIFARE Classic card as the simulator's automation API describes it (a random UID unless `spec` gives one). */
  static card(size: MifareClassicSize = '1k', spec: NfcCardRequest = {}): VirtualCard {
    return NfcCardFactory.build({ size, ...spec }).card;
  }

  /**
   * A card (UID 04a10bff unless `options` says) whose every data block holds its own number in all 16 bytes, so
   * that a block read, written or copied to the wrong place shows. `trailers` replaces sector trailers (by sector number);
   * blocks that `spec` gives keep their contents.
   */
  static numberedCard(
    size: MifareClassicSize = '1k',
    options: NfcCardRequest & { trailers?: Record<number, string> } = {},
  ): VirtualCard {
    const { trailers = {}, ...spec } = options;
    const blocks: Record<number, string> = {};
    for (const [sector, text] of Object.entries(trailers))
      blocks[MifareClassicLayout.trailerBlock(Number(sector))] = text;
    const uid = spec.dump === undefined ? { uid: '04a10bff' } : {};
    const made = ScreenHarness.card(size, { ...uid, ...spec, blocks: { ...blocks, ...spec.blocks } });
    for (let b = 1; b < made.blockCount; b++) {
      if (MifareClassicLayout.isTrailer(b) || (spec.blocks && b in spec.blocks)) continue;
      made.setBlock(b, new Array<number>(16).fill(b & 0xff));
    }
    return made;
  }
}
