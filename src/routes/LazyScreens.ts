import { AppNavigator } from '@/framework/AppNavigator';
import type { LoadedRoute } from '@/framework/LazyRoute';
import { BeiwangDelectPage } from '@/pages/card_wallet/beiwang_delect/BeiwangDelectPage';
import { BeiWangDetailBinding } from '@/pages/card_wallet/beiwang_detail/BeiWangDetailBinding';
import { BeiWangDetailPage } from '@/pages/card_wallet/beiwang_detail/BeiWangDetailPage';
import { CardWalletPage } from '@/pages/card_wallet/CardWalletPage';
import { AddCardPage } from '@/pages/home/bank_card/AddCardPage';
import { BankCardBinding } from '@/pages/home/bank_card/BankCardBinding';
import { BlockViewBinding } from '@/pages/home/block_view/BlockViewBinding';
import { BlockViewPage } from '@/pages/home/block_view/BlockViewPage';
import { CardDetailBinding } from '@/pages/home/card_detail/CardDetailBinding';
import { CardDetailPage } from '@/pages/home/card_detail/CardDetailPage';
import { CardListBinding } from '@/pages/home/card_list/CardListBinding';
import { CardListPage } from '@/pages/home/card_list/CardListPage';
import { NfcCheckPage } from '@/pages/home/check/NfcCheckPage';
import { CopyCardBinding } from '@/pages/home/copy_card/CopyCardBinding';
import { CopyCardPage } from '@/pages/home/copy_card/CopyCardPage';
import { CompareDumpsBinding } from '@/pages/home/compare_dumps/CompareDumpsBinding';
import { CompareDumpsPage } from '@/pages/home/compare_dumps/CompareDumpsPage';
import { DumpEditorBinding } from '@/pages/home/dump_editor/DumpEditorBinding';
import { DumpEditorPage } from '@/pages/home/dump_editor/DumpEditorPage';
import { DumpLibraryBinding } from '@/pages/home/dump_library/DumpLibraryBinding';
import { DumpLibraryPage } from '@/pages/home/dump_library/DumpLibraryPage';
import { ReadHistoryBinding } from '@/pages/home/read_history/ReadHistoryBinding';
import { ReadHistoryPage } from '@/pages/home/read_history/ReadHistoryPage';
import { ReadCardBinding } from '@/pages/home/read_card/ReadCardBinding';
import { ReadCardPage } from '@/pages/home/read_card/ReadCardPage';
import { ReadCardResultBinding } from '@/pages/home/read_card_result/ReadCardResultBinding';
import { ReadCardResultPage } from '@/pages/home/read_card_result/ReadCardResultPage';
import { WriteCardBinding } from '@/pages/home/write_card/WriteCardBinding';
import { WriteCardPage } from '@/pages/home/write_card/WriteCardPage';
import { WritePrePage } from '@/pages/home/write_card/WritePrePage';
import { PrivacyTemplate03Dialog } from '@/pages/home/dialogs/PrivacyTemplate03Dialog';
import { LoginBinding } from '@/pages/login/LoginBinding';
import { LoginPage } from '@/pages/login/LoginPage';
import { AboutBinding } from '@/pages/mine/about/AboutBinding';
import { AboutPage } from '@/pages/mine/about/AboutPage';
import { CustomerServiceBinding } from '@/pages/mine/customer_service/CustomerServiceBinding';
import { CustomerServicePage } from '@/pages/mine/customer_service/CustomerServicePage';
import { FeedbackBinding } from '@/pages/mine/feedback/FeedbackBinding';
import { FeedbackPage } from '@/pages/mine/feedback/FeedbackPage';
import { MinePage } from '@/pages/mine/MinePage';
import { PasswordPage } from '@/pages/password/PasswordPage';
import { WebViewPage } from '@/pages/web_view/WebViewPage';
import { NfcTechIntroduceBinding } from '@/pages/home/nfc_tech_introduce/NfcTechIntroduceBinding';
import { NfcTechIntroducePage } from '@/pages/home/nfc_tech_introduce/NfcTechIntroducePage';
import { AltitudeMeasurePage } from '@/pages/tool_box/altitude_measure/AltitudeMeasurePage';
import { NfcJiaoTongPage } from '@/pages/tool_box/items/NfcJiaoTongPage';
import { NfcJingRongPage } from '@/pages/tool_box/items/NfcJingRongPage';
import { NfcPengPage } from '@/pages/tool_box/items/NfcPengPage';
import { NfcShenFenPage } from '@/pages/tool_box/items/NfcShenFenPage';
import { NfcShuJuPage } from '@/pages/tool_box/items/NfcShuJuPage';
import { GradienterBinding } from '@/pages/tool_box/level/GradienterBinding';
import { GradienterPage } from '@/pages/tool_box/level/GradienterPage';
import { MapMeasurePage } from '@/pages/tool_box/map_measure/MapMeasurePage';
import { MeasureResultsPage } from '@/pages/tool_box/map_measure/MeasureResultsPage';
import { GuantityAngleBinding } from '@/pages/tool_box/quantity_angle/GuantityAngleBinding';
import { GuantityAnglePage } from '@/pages/tool_box/quantity_angle/GuantityAnglePage';
import { ToolBoxPage } from '@/pages/tool_box/ToolBoxPage';

import { LaterDialogs } from './LaterDialogs';
import type { RouteName } from './RouteName';

/**
 * The pages and bindings of every route outside the start path. They are one chunk of the web export, loaded
 * by the one `import()` of this module in `AppPages`: with a chunk per screen, the bundler would move what
 * two screens share into a common chunk that the page loads before the app starts.
 */
export class LazyScreens {
  static readonly table = {
    '/check': { page: NfcCheckPage },
    '/readCard': { page: ReadCardPage, binding: ReadCardBinding },
    '/cardDetail': { page: CardDetailPage, binding: CardDetailBinding },
    '/blockView': { page: BlockViewPage, binding: BlockViewBinding },
    '/readCardResult': { page: ReadCardResultPage, binding: ReadCardResultBinding },
    '/readHistory': { page: ReadHistoryPage, binding: ReadHistoryBinding },
    '/dumpLibrary': { page: DumpLibraryPage, binding: DumpLibraryBinding },
    '/compareDumps': { page: CompareDumpsPage, binding: CompareDumpsBinding },
    '/dumpEditor': { page: DumpEditorPage, binding: DumpEditorBinding },
    '/writeCard': { page: WriteCardPage, binding: WriteCardBinding },
    '/writePre': { page: WritePrePage },
    '/copyCard': { page: CopyCardPage, binding: CopyCardBinding },
    '/addCard': { page: AddCardPage, binding: BankCardBinding },
    '/cardList': { page: CardListPage, binding: CardListBinding },
    '/webView': { page: WebViewPage },
    '/login': { page: LoginPage, binding: LoginBinding },
    '/mine': { page: MinePage },
    '/feedback': { page: FeedbackPage, binding: FeedbackBinding },
    '/about': { page: AboutPage, binding: AboutBinding },
    '/customerService': { page: CustomerServicePage, binding: CustomerServiceBinding },
    '/password': { page: PasswordPage },
    '/cardWallet': { page: CardWalletPage },
    '/beiWangDetail': { page: BeiWangDetailPage, binding: BeiWangDetailBinding },
    '/beiwangdelect': { page: BeiwangDelectPage },
    '/toolBox': { page: ToolBoxPage },
    '/nfcTechIntroduce': { page: NfcTechIntroducePage, binding: NfcTechIntroduceBinding },
    '/gradienter': { page: GradienterPage, binding: GradienterBinding },
    '/guantityAngle': { page: GuantityAnglePage, binding: GuantityAngleBinding },
    '/altitudeMeasure': { page: AltitudeMeasurePage },
    '/mapMeasure': { page: MapMeasurePage },
    '/measureResults': { page: MeasureResultsPage },
    '/nfcPeng': { page: NfcPengPage },
    '/nfcJingRong': { page: NfcJingRongPage },
    '/nfcJiaoTong': { page: NfcJiaoTongPage },
    '/nfcShuJu': { page: NfcShuJuPage },
    '/nfcShenFen': { page: NfcShenFenPage },
  } satisfies { readonly [K in RouteName]?: LoadedRoute };

  /** The consent dialog of the start flow (see `PrivacyConsent`): only a start without consent needs it. */
  static readonly privacyDialog = PrivacyTemplate03Dialog.show;

  /** The dialogs of these screens (see `AppDialogs`). */
  static readonly dialogs = LaterDialogs;

  /**
   * The navigator comes in this chunk too (see `NavigatorCode`): it shares react-native-web's animations and
   * lists with the screens, and code two chunks share would go into a chunk of its own loaded up front.
   */
  static readonly navigator = AppNavigator;
}
