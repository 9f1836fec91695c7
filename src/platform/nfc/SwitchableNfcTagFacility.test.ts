import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { SimulatedNfcReader } from '@/simulator/nfc/SimulatedNfcReader';
import { VirtualCard } from '@/simulator/nfc/VirtualCard';

import type { NfcTag } from './NfcTagFacility';
import { SwitchableNfcTagFacility } from './SwitchableNfcTagFacility';

const FF6 = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
const reader = () => new SimulatedNfcReader(new MemorySimulatorStorage(), { timings: SimulatedNfcReader.ZERO_TIMINGS });
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(condition()).toBe(true);
};

describe('choosing between the simulated phone and a USB reader', () => {
  it('moves an open session to the chosen reader and serves each tag where it came from', async () => {
    const phone = reader();
    const usb = reader();
    const facility = new SwitchableNfcTagFacility<'phone' | 'usb'>({ phone, usb }, 'phone');
    const tags: NfcTag[] = [];
    const reads: Promise<unknown>[] = [];
    await facility.startSession({
      // Requests are issued before the handler returns: the tag is released after it.
      onDiscovered: async (tag) => {
        tags.push(tag);
        reads.push(facility.authenticateSectorWithKeyA(tag, 1, FF6), facility.readBlock(tag, 4));
      },
      onError: async () => {},
      pollingTechnologies: new Set(['iso14443']),
      endAfterFirstTag: true,
    });
    phone.present(VirtualCard.blank('1k', [1, 2, 3, 4]));
    await until(() => tags.length === 1);

    usb.setAvailable(false);
    await facility.choose('usb');
    expect(phone.isSessionOpen).toBe(false);
    expect(usb.isSessionOpen).toBe(true);
    expect(await facility.state()).toBe('off');
    usb.setAvailable(true);
    const card = VirtualCard.blank('1k', [5, 6, 7, 8]);
    card.setBlock(4, new Array(16).fill(0x44));
    usb.present(card);
    await until(() => tags.length === 2);
    expect(facility.mifareClassic(tags[1])?.identifier).toEqual([5, 6, 7, 8]);
    expect(await Promise.all(reads.slice(2))).toEqual([true, new Array(16).fill(0x44)]);

    await facility.stopSession();
    expect(usb.isSessionOpen).toBe(false);
    expect(phone.isSessionOpen).toBe(false);
  });
});
