import { NativeNfcTagFacility } from './NativeNfcTagFacility';
import type { NfcSessionOptions, NfcTag } from './NfcTagFacility';
import { ScreenHarness } from '@/testing/ScreenHarness';

type Handler = (...args: unknown[]) => Promise<unknown>;

/**
 * Stands in for the native side of react-native-nfc-manager, which cannot run here: it records every
 * call, answers MIFARE commands after a macrotask, and lets a test decide when a tag arrives.
 */
class FakeNativeNfc {
  readonly log: string[] = [];
  inFlight = 0;
  maxInFlight = 0;
  answers: Record<string, Handler> = {};
  private waiting: { resolve: (tech: string | null) => void; reject: (e: Error) => void } | undefined;
  private nextTag: { id: string; techTypes: string[] } = { id: '', techTypes: [] };

  readonly handlers: Record<string, Handler> = {
    start: async () => this.record('start'),
    isSupported: async () => this.record('isSupported') ?? true,
    isEnabled: async () => this.record('isEnabled') ?? true,
    registerTagEvent: async (options) => this.record('register', options),
    unregisterTagEvent: async () => this.record('unregister'),
    requestTechnology: (techs) => {
      this.record('requestTechnology', techs);
      return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
    },
    cancelTechnologyRequest: async () => {
      this.record('cancel');
      const waiting = this.waiting;
      this.waiting = undefined;
      waiting?.reject(new (jest.requireMock('react-native-nfc-manager').NfcError.UserCancel)());
    },
    getTag: async () => this.nextTag,
    getTimeout: async () => 618,
    mifareClassicGetSectorCount: async () => this.sectorCount,
    mifareClassicAuthenticateA: (sector, key) => this.command(`auth ${sector}`, key),
    mifareClassicReadBlock: (block) => this.command(`read ${block}`),
    mifareClassicWriteBlock: (block, data) => this.command(`write ${block}`, data),
  };

  sectorCount = 16;

  get isWaitingForTag(): boolean {
    return this.waiting !== undefined;
  }

  /** A tag enters the field and the library connects `tech`. */
  arrive(id: string, techTypes: string[], tech: string | null = 'MifareClassic'): void {
    this.nextTag = { id, techTypes };
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.resolve(tech);
  }

  private record(name: string, arg?: unknown): undefined {
    this.log.push(arg === undefined || name !== 'register' ? name : `${name} ${JSON.stringify(arg)}`);
    return undefined;
  }

  private command(name: string, ...args: unknown[]): Promise<unknown> {
    this.log.push(name);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    const verb = name.split(' ')[0];
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        this.inFlight -= 1;
        const answer = this.answers[name] ?? this.answers[verb];
        if (answer) answer(...args).then(resolve, reject);
        else resolve(verb === 'auth' ? true : verb === 'read' ? new Array(16).fill(Number(name.split(' ')[1])) : true);
      }, 0),
    );
  }
}

const mockNative: { fake?: FakeNativeNfc } = {};

jest.mock('react-native-nfc-manager', () => {
  class NfcErrorBase extends Error {}
  class UserCancel extends NfcErrorBase {}
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      mockNative.fake!.handlers[name](...args);
  const manager = {
    start: call('start'),
    isSupported: call('isSupported'),
    isEnabled: call('isEnabled'),
    registerTagEvent: call('registerTagEvent'),
    unregisterTagEvent: call('unregisterTagEvent'),
    requestTechnology: call('requestTechnology'),
    cancelTechnologyRequest: call('cancelTechnologyRequest'),
    getTag: call('getTag'),
    getTimeout: call('getTimeout'),
    mifareClassicHandlerAndroid: {
      mifareClassicGetSectorCount: call('mifareClassicGetSectorCount'),
      mifareClassicAuthenticateA: call('mifareClassicAuthenticateA'),
      mifareClassicReadBlock: call('mifareClassicReadBlock'),
      mifareClassicWriteBlock: call('mifareClassicWriteBlock'),
    },
  };
  const techs = [
    'Ndef',
    'NfcA',
    'NfcB',
    'NfcF',
    'NfcV',
    'IsoDep',
    'MifareClassic',
    'MifareUltralight',
    'NdefFormatable',
  ];
  return {
    __esModule: true,
    default: manager,
    NfcTech: Object.fromEntries(techs.map((t) => [t, t])),
    NfcAdapter: {
      FLAG_READER_NFC_A: 0x1,
      FLAG_READER_NFC_B: 0x2,
      FLAG_READER_NFC_F: 0x4,
      FLAG_READER_NFC_V: 0x8,
      FLAG_READER_SKIP_NDEF_CHECK: 0x80,
    },
    NfcError: { NfcErrorBase, UserCancel },
  };
});

const MIFARE_1K_TECHS = ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareClassic', 'android.nfc.tech.NdefFormatable'];
const FF6 = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff];

let fake: FakeNativeNfc;
let facility: NativeNfcTagFacility;

beforeEach(() => {
  fake = new FakeNativeNfc();
  mockNative.fake = fake;
  facility = new NativeNfcTagFacility({ os: 'android' });
});

afterEach(async () => {
  await facility.stopSession();
  // Let the session loop wind down before the next test brings its own fake.
  await ScreenHarness.settle();
});

function session(onDiscovered: (tag: NfcTag) => Promise<void>): NfcSessionOptions {
  return {
    onDiscovered,
    onError: async () => undefined,
    pollingTechnologies: new Set(['iso14443', 'iso15693', 'iso18092']),
    endAfterFirstTag: true,
  };
}

/** What became of the call: its value, or the message it failed with. */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (error: Error) => ({ ok: false as const, message: error.message }),
  );

describe('NativeNfcTagFacility error mapping', () => {
  it.each([
    ['mifareClassicReadBlock fail: TAG_LOST', 'Tag was lost.'],
    ['mifareClassicAuthenticate fail: TAG_LOST', 'Tag was lost.'],
    ['mifareClassicWriteBlock fail: android.nfc.TagLostException: Tag was lost.', 'Tag was lost.'],
    ['no tech request available', 'Tag was lost.'],
    ['mifareClassicReadBlock fail: java.io.IOException: Transceive failed', 'Transceive failed'],
    ['mifareClassicWriteBlock fail: java.io.IOException', 'Transceive failed'],
    [
      'mifareClassicReadBlock fail: invalid block 70 (max 64)',
      'mifareClassicReadBlock fail: invalid block 70 (max 64)',
    ],
  ])('%s → %s', (text, message) => {
    expect(NativeNfcTagFacility.toTagError(new Error(text)).message).toBe(message);
  });
});

describe('NativeNfcTagFacility availability', () => {
  it.each([
    [{}, true],
    [{ isEnabled: async () => false }, false],
    [{ isSupported: async () => false }, false],
    [
      {
        start: async () => {
          throw new Error('no nfc support');
        },
      },
      false,
    ],
  ])('answers from start, isSupported and isEnabled (%#)', async (answers, available) => {
    Object.assign(fake.handlers, answers);
    expect(await facility.isAvailable()).toBe(available);
  });

  it('is never available on iOS, where MIFARE Classic cannot be read', async () => {
    expect(await new NativeNfcTagFacility({ os: 'ios' }).isAvailable()).toBe(false);
    expect(fake.log).toEqual([]);
  });
});

describe('NativeNfcTagFacility sessions', () => {
  it('polls in reader mode and describes a MIFARE Classic tag in Android order', async () => {
    let tag: NfcTag | undefined;
    fake.sectorCount = 40;
    await facility.startSession(
      session(async (t) => {
        tag = t;
      }),
    );
    await ScreenHarness.until(() => fake.isWaitingForTag);
    expect(fake.log[1]).toBe(
      'register {"alertMessage":"","invalidateAfterFirstRead":true,"isReaderModeEnabled":true,"readerModeFlags":143,"readerModeDelay":250}',
    );
    fake.arrive('04A10BFF', MIFARE_1K_TECHS);
    await ScreenHarness.until(() => tag !== undefined);
    expect([...tag!.technologies.keys()]).toEqual(['nfca', 'mifareclassic', 'ndefformatable']);
    expect(facility.mifareClassic(tag!)).toEqual({
      identifier: [0x04, 0xa1, 0x0b, 0xff],
      type: -1,
      blockCount: 256,
      sectorCount: 40,
      size: 4096,
      maxTransceiveLength: -1,
      timeout: 618,
    });
  });

  it('offers no MIFARE Classic view when the tag could only be connected otherwise', async () => {
    let tag: NfcTag | undefined;
    await facility.startSession(
      session(async (t) => {
        tag = t;
      }),
    );
    await ScreenHarness.until(() => fake.isWaitingForTag);
    fake.arrive('04A10BFF', MIFARE_1K_TECHS, 'NfcA');
    await ScreenHarness.until(() => tag !== undefined);
    expect([...tag!.technologies.keys()]).toEqual(['nfca', 'ndefformatable']);
    expect(facility.mifareClassic(tag!)).toBeNull();
  });

  it('sends requests as they are issued, in issue order, and releases the tag after the last answer', async () => {
    const results: Promise<unknown>[] = [];
    fake.answers['auth 2'] = async () => {
      throw new Error('mifareClassicAuthenticate fail: AUTH_FAIL');
    };
    fake.answers['read 8'] = async () => {
      throw new Error('mifareClassicReadBlock fail: java.io.IOException: Transceive failed');
    };
    await facility.startSession(
      session(async (tag) => {
        results.push(facility.authenticateSectorWithKeyA(tag, 1, FF6));
        for (let b = 4; b < 8; b++) results.push(facility.readBlock(tag, b));
        results.push(facility.authenticateSectorWithKeyA(tag, 2, FF6), facility.readBlock(tag, 8));
        results.push(facility.writeBlock(tag, 5, new Array(16).fill(1)));
      }),
    );
    await ScreenHarness.until(() => fake.isWaitingForTag);
    fake.arrive('04A10BFF', MIFARE_1K_TECHS);
    await ScreenHarness.until(() => fake.log.filter((l) => l === 'requestTechnology').length === 2);
    const outcomes = await Promise.all(results.map(outcome));
    expect(outcomes.map((o) => (o.ok ? o.value : o.message))).toEqual([
      true,
      new Array(16).fill(4),
      new Array(16).fill(5),
      new Array(16).fill(6),
      new Array(16).fill(7),
      false,
      'Transceive failed',
      true,
    ]);
    expect(fake.maxInFlight).toBe(8);
    const commands = fake.log.slice(fake.log.indexOf('requestTechnology'));
    expect(commands).toEqual([
      'requestTechnology',
      'auth 1',
      'read 4',
      'read 5',
      'read 6',
      'read 7',
      'auth 2',
      'read 8',
      'write 5',
      'cancel',
      'requestTechnology',
    ]);
  });

  it('fails the requests in flight on a lost tag, and sends none issued after the loss', async () => {
    const results: Promise<unknown>[] = [];
    let later: Promise<unknown> | undefined;
    fake.answers['read 1'] = async () => {
      throw new Error('mifareClassicReadBlock fail: TAG_LOST');
    };
    await facility.startSession(
      session(async (tag) => {
        for (let b = 0; b < 4; b++) results.push(facility.readBlock(tag, b));
        await Promise.allSettled(results);
        later = outcome(facility.readBlock(tag, 0));
      }),
    );
    await ScreenHarness.until(() => fake.isWaitingForTag);
    fake.arrive('04A10BFF', MIFARE_1K_TECHS);
    await ScreenHarness.until(() => results.length === 4);
    const outcomes = await Promise.all(results.map(outcome));
    expect(outcomes.map((o) => (o.ok ? 'ok' : o.message))).toEqual([
      'ok',
      'Tag was lost.',
      'Tag was lost.',
      'Tag was lost.',
    ]);
    await ScreenHarness.until(() => later !== undefined);
    expect(await later).toEqual({ ok: false, message: 'Tag was lost.' });
    expect(fake.log.filter((l) => l.startsWith('read'))).toEqual(['read 0', 'read 1', 'read 2', 'read 3']);
  });

  it('stays open for further tags, polls afresh on a new start, and unregisters after stop', async () => {
    const seen: string[] = [];
    await facility.startSession(
      session(async (tag) => {
        seen.push(String(tag.technologies.get('nfca')?.identifier));
      }),
    );
    await ScreenHarness.until(() => fake.isWaitingForTag);
    fake.arrive('01020304', MIFARE_1K_TECHS);
    await ScreenHarness.until(() => seen.length === 1 && fake.isWaitingForTag);
    fake.arrive('05060708', MIFARE_1K_TECHS);
    await ScreenHarness.until(() => seen.length === 2 && fake.isWaitingForTag);

    await facility.startSession(session(async () => undefined));
    await ScreenHarness.until(
      () => fake.log.filter((l) => l.startsWith('register')).length === 2 && fake.isWaitingForTag,
    );

    await facility.stopSession();
    await ScreenHarness.until(() => fake.log[fake.log.length - 1] === 'unregister');
    expect(seen).toEqual(['1,2,3,4', '5,6,7,8']);
    expect(fake.log.filter((l) => l.startsWith('register') || l === 'unregister')).toHaveLength(4);
  });
});
