import { CardModel } from '@/pages/home/models/CardModel';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { LogUtil } from '@/utils/LogUtil';

// Stored as other versions of the app wrote them: a count with a fraction, a null time, and an entry that
// does not read as a card. A rewrite must keep each text as it was.
const STORED = [
  '{"cardName":"NfcA,MifareClassic","cardId":"aa","size":1024.0,"sectorCount":16,"blockCount":64,"time":"2024-03-02T09:05:03.250"}',
  '{"cardName":"NfcA","cardId":"bb","size":1024,"sectorCount":16,"blockCount":64,"time":null}',
  '{"cardId":"broken"}',
  '{"cardName":"NfcA","cardId":"cc","size":4096,"sectorCount":40,"blockCount":256,"time":"2024-03-03 10:00:00"}',
];

let phone: TestPhone;
const history = () => phone.services.history;
const stored = () => JSON.parse(phone.prefs.stored.get('cardmodellist') ?? 'null') as unknown;

beforeEach(async () => {
  jest.spyOn(LogUtil, 'd').mockImplementation(() => {});
  phone = await TestPlatform.install({ prefs: { cardmodellist: STORED } });
});
afterEach(() => jest.restoreAllMocks());

describe('read history store', () => {
  it('lists the reads newest first', () => {
    expect(history().newestFirst.map((c) => c.cardId)).toEqual(['cc', 'bb', 'aa']);
  });

  it.each([
    ['the oldest', 'aa', [STORED[1], STORED[2], STORED[3]]],
    ['one in the middle', 'bb', [STORED[0], STORED[2], STORED[3]]],
    ['the newest', 'cc', [STORED[0], STORED[1], STORED[2]]],
  ])('deletes %s read and keeps every other stored text byte for byte', async (_, uid, left) => {
    const card = history().cards.find((c) => c.cardId === uid)!;
    await expect(history().remove(card)).resolves.toBe(true);
    expect(stored()).toEqual(left);
    await TestPlatform.restart(phone);
    expect(history().cards.map((c) => c.cardId)).not.toContain(uid);
    expect(history().cards).toHaveLength(2);
  });

  it('deletes only that very record: another read of the same card at the same time stays', async () => {
    const twin = CardModel.fromJson(JSON.parse(STORED[0]!));
    await history().add(twin);
    await history().remove(twin);
    expect(stored()).toEqual(STORED);
    await expect(history().remove(twin)).resolves.toBe(false);
    expect(stored()).toEqual(STORED);
  });

  it('deletes every read, the entries that are not cards too, also after a restart', async () => {
    await expect(history().clear()).resolves.toBe(true);
    expect([history().cards.length, stored()]).toEqual([0, []]);
    await TestPlatform.restart(phone);
    expect(history().cards).toHaveLength(0);
    const card = CardModel.fromJson({ ...JSON.parse(STORED[3]!), cardId: 'dd' });
    await history().add(card);
    expect(stored()).toEqual([JSON.stringify(card.toJson())]);
  });

  it('answers false when the preferences refuse a delete, and the record is gone from the list all the same', async () => {
    jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
    jest.spyOn(phone.prefs, 'set').mockRejectedValue(new Error('quota exceeded'));
    await expect(history().remove(history().cards[0]!)).resolves.toBe(false);
    expect(history().cards.map((c) => c.cardId)).toEqual(['bb', 'cc']);
    expect(stored()).toEqual(STORED);
  });
});
