import type { ParsedArgs, RouteParse } from '@/framework/RouteDefinition';
import { CardModel } from '@/pages/home/models/CardModel';
import { CardSectorModel } from '@/pages/home/models/CardSectorModel';
import type { SectorDump } from '@/mifare/SectorDump';
import type { SectorKeyInfo, SectorKeys } from '@/mifare/SectorKeys';
import { NfcTechIntroduceModel } from '@/pages/home/nfc_tech_introduce/NfcTechIntroduceModel';

import type { RouteArgs } from './RouteArgs';

/** The routes that take an argument. */
export type ArgRoute = { [K in keyof RouteArgs]: [RouteArgs[K]] extends [undefined] ? never : K }[keyof RouteArgs];

const accept = <A>(args: A): ParsedArgs<A> => ({ ok: true, args });
const refuse = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

/** The fields of a map argument; anything that is not a map has none. */
function fields(raw: unknown): Record<string, unknown> {
  return typeof raw === 'object' && raw !== null ? { ...raw } : {};
}

function isKeyInfo(value: unknown): value is SectorKeyInfo {
  if (typeof value !== 'object' || value === null) return false;
  const { a, b, openedBy } = fields(value);
  const key = (k: unknown) => k === undefined || typeof k === 'string';
  return key(a) && key(b) && (openedBy === undefined || openedBy === 'A' || openedBy === 'B');
}

function isSectorKeys(value: unknown): value is SectorKeys {
  return value instanceof Map && [...value].every(([sector, info]) => typeof sector === 'number' && isKeyInfo(info));
}

function isSectorDump(value: unknown): value is SectorDump {
  return (
    value instanceof Map &&
    [...value].every(
      ([sector, blocks]) =>
        typeof sector === 'number' && Array.isArray(blocks) && blocks.every((b) => typeof b === 'string'),
    )
  );
}

const CARD_MISSING = '缺少读到的卡片（cardModel）';
const KEYS_BAD = 'sectorKeys 必须是按扇区号排列的密钥表';
const DUMP_BAD = 'sectorListData 必须是按扇区号排列的块数据';

/** The keys of a read card; none given is none known. */
function sectorKeys(value: unknown): ParsedArgs<SectorKeys> {
  if (value === undefined) return accept(new Map());
  return isSectorKeys(value) ? accept(value) : refuse(KEYS_BAD);
}

/**
 * The check of every route argument that can come from outside the type check (the device panel, a link).
 * What a screen can show sensibly is accepted, with the defaults it always had; what would break it is
 * refused with a reason in Chinese. The card screens need the read card itself (a `CardModel`), which no
 * text argument can carry.
 */
export class RouteArgChecks {
  static readonly table: { readonly [K in ArgRoute]: RouteParse<RouteArgs[K]> } = {
    /** No title is the ordinary one. */
    '/readCard': (raw) => {
      if (raw === undefined) return accept('NFC读卡');
      return raw === 'NFC读卡' || raw === '门禁卡' ? accept(raw) : refuse('只能是 "NFC读卡" 或 "门禁卡"');
    },

    '/cardDetail': (raw) => {
      const { title, cardModel, sectorListModel, sectorKeys: keys } = fields(raw);
      if (!(cardModel instanceof CardModel)) return refuse(CARD_MISSING);
      let sectors: CardSectorModel[] = [];
      if (Array.isArray(sectorListModel)) {
        if (!sectorListModel.every((m) => m instanceof CardSectorModel))
          return refuse('sectorListModel 必须是扇区列表');
        sectors = sectorListModel;
      }
      const known = sectorKeys(keys);
      if (!known.ok) return known;
      return accept({
        title: typeof title === 'string' ? title : '',
        cardModel,
        sectorListModel: sectors,
        sectorKeys: known.args,
      });
    },

    '/readCardResult': (raw) => {
      const { title, cardModel, sectorListData, sectorKeys: keys } = fields(raw);
      if (!(cardModel instanceof CardModel)) return refuse(CARD_MISSING);
      const dump = sectorListData === undefined ? new Map() : sectorListData;
      if (!isSectorDump(dump)) return refuse(DUMP_BAD);
      const known = sectorKeys(keys);
      if (!known.ok) return known;
      return accept({
        title: typeof title === 'string' ? title : '',
        cardModel,
        sectorListData: dump,
        sectorKeys: known.args,
      });
    },

    /** Blocks that are not texts are left out; a sector without blocks shows none. */
    '/blockView': (raw) => {
      const { cardModel, sectorIndex, blocks, keys } = fields(raw);
      if (!(cardModel instanceof CardModel)) return refuse(CARD_MISSING);
      if (typeof sectorIndex !== 'number') return refuse('sectorIndex 必须是扇区号（数字）');
      const texts = Array.isArray(blocks) ? blocks.filter((t): t is string => typeof t === 'string') : [];
      if (keys === undefined) return accept({ cardModel, sectorIndex, blocks: texts });
      return isKeyInfo(keys)
        ? accept({ cardModel, sectorIndex, blocks: texts, keys })
        : refuse('keys 必须是这个扇区的密钥');
    },

    /** Dumps are named by their ids in the library; no second id compares with the card on the reader. */
    '/compareDumps': (raw) => {
      const { leftId, rightId } = fields(raw);
      const isId = (id: unknown): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0;
      if (!isId(leftId)) return refuse('leftId 必须是转储的编号（正整数）');
      if (rightId === undefined) return accept({ leftId });
      return isId(rightId) ? accept({ leftId, rightId }) : refuse('rightId 必须是转储的编号（正整数）');
    },

    '/dumpEditor': (raw) => {
      const { dumpId } = fields(raw);
      return typeof dumpId === 'number' && Number.isInteger(dumpId) && dumpId > 0
        ? accept({ dumpId })
        : refuse('dumpId 必须是转储的编号（正整数）');
    },

    '/copyCard': (raw) => {
      const { cardModel, sectorListData, sectorKeys: keys } = fields(raw);
      if (!(cardModel instanceof CardModel)) return refuse(CARD_MISSING);
      if (!isSectorDump(sectorListData)) return refuse(DUMP_BAD);
      if (keys === undefined) return accept({ cardModel, sectorListData });
      return isSectorKeys(keys) ? accept({ cardModel, sectorListData, sectorKeys: keys }) : refuse(KEYS_BAD);
    },

    /** No code is a bank card; a code that is not a number stands for an NFC card, like every code beyond 2. */
    '/addCard': (raw) => {
      const { cardType } = fields(raw);
      const code = cardType === undefined || cardType === null ? 0 : typeof cardType === 'number' ? cardType : 3;
      return accept({ cardType: code });
    },

    /** A field of the wrong type counts as missing: no address is a blank page. */
    '/webView': (raw) => {
      const { webUrl, title, showAd } = fields(raw);
      return accept({
        webUrl: typeof webUrl === 'string' ? webUrl : '',
        ...(typeof title === 'string' ? { title } : {}),
        showAd: showAd === true,
      });
    },

    /** A link or the device panel hands the model over in its map form. */
    '/nfcTechIntroduce': (raw) => {
      const { model } = fields(raw);
      const parsed = model instanceof NfcTechIntroduceModel ? model : NfcTechIntroduceModel.fromJson(model);
      return parsed
        ? accept({ model: parsed })
        : refuse('model 需要名称（name）、标准（standard）和段落（paragraphs）');
    },

    '/measureResults': (raw) => {
      const { area, image, date } = fields(raw);
      if (typeof area !== 'number' || !Number.isFinite(area)) return refuse('area 必须是面积（平方米，数字）');
      if (typeof image !== 'string' || typeof date !== 'string') return refuse('image 和 date 必须是文本');
      return accept({ area, image, date });
    },
  };
}
