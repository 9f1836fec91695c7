import type { CardModel } from '@/pages/home/models/CardModel';
import type { NfcTechIntroduceModel } from '@/pages/home/nfc_tech_introduce/NfcTechIntroduceModel';
import type { CardSectorModel } from '@/pages/home/models/CardSectorModel';
import type { SectorDump } from '@/mifare/SectorDump';
import type { SectorKeyInfo, SectorKeys } from '@/mifare/SectorKeys';
import type { WebViewArguments } from '@/pages/web_view/WebViewArguments';

/**
 * Every route of the app and the argument it takes (`undefined`: none). Adding a route is two lines: its entry
 * here, and its page (with its binding, if any) in `AppPages.table`; the type check then holds every call.
 */
export interface RouteArgs {
  '/splash': undefined;
  '/main': undefined;
  '/home': undefined;
  '/check': undefined;
  /** The title: "NFC读卡", or "门禁卡" for the access-card title. */
  '/readCard': ReadCardTitle;
  /** `sectorKeys`: the keys that opened each sector, when known (a read with keys, an imported dump). */
  '/cardDetail': { title: string; cardModel: CardModel; sectorListModel: CardSectorModel[]; sectorKeys?: SectorKeys };
  '/readCardResult': { title: string; cardModel: CardModel; sectorListData: SectorDump; sectorKeys?: SectorKeys };
  /** One sector's blocks decoded: manufacturer block, trailer and value blocks. */
  '/blockView': { cardModel: CardModel; sectorIndex: number; blocks: string[]; keys?: SectorKeyInfo };
  /** 读卡记录: the read history, newest first. */
  '/readHistory': undefined;
  /** 转储库: the kept dumps, grouped by card UID. */
  '/dumpLibrary': undefined;
  /** Two kept dumps by id; without `rightId` the first is compared with the card on the reader. */
  '/compareDumps': { leftId: number; rightId?: number };
  /** A kept dump, by its id in the library, to edit block by block. */
  '/dumpEditor': { dumpId: number };
  '/writeCard': undefined;
  '/writePre': undefined;
  /** A read card's blocks to write onto another card, with the keys the read learnt (hex, by sector). */
  '/copyCard': { cardModel: CardModel; sectorListData: SectorDump; sectorKeys?: SectorKeys };
  /** The card-type code (0 bank card, 1 credit card, 2 custom, 3 and beyond NFC card). */
  '/addCard': { cardType: number };
  '/cardList': undefined;
  '/webView': WebViewArguments;
  '/login': undefined;
  '/mine': undefined;
  '/feedback': undefined;
  '/about': undefined;
  '/customerService': undefined;
  '/password': undefined;
  '/cardWallet': undefined;
  '/beiWangDetail': undefined;
  '/beiwangdelect': undefined;
  '/toolBox': undefined;
  /** The NFC technology to introduce. */
  '/nfcTechIntroduce': { model: NfcTechIntroduceModel };
  '/gradienter': undefined;
  '/guantityAngle': undefined;
  '/altitudeMeasure': undefined;
  '/mapMeasure': undefined;
  /** The measured area in square metres, the map snapshot (an image URI) and the date text. */
  '/measureResults': { area: number; image: string; date: string };
  '/nfcPeng': undefined;
  '/nfcJingRong': undefined;
  '/nfcJiaoTong': undefined;
  '/nfcShuJu': undefined;
  '/nfcShenFen': undefined;
}

export type ReadCardTitle = 'NFC读卡' | '门禁卡';

// The framework's navigation takes its route names and arguments from here.
declare module '@/framework/RouteArgsMap' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the body is RouteArgs
  interface RouteArgsMap extends RouteArgs {}
}
