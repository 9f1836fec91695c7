import type { RouteDefinition } from '@/framework/RouteDefinition';
import { AddCardPage } from '@/pages/home/bank_card/AddCardPage';
import { BankCardBinding } from '@/pages/home/bank_card/BankCardBinding';
import { CardListBinding } from '@/pages/home/card_list/CardListBinding';
import { CardListPage } from '@/pages/home/card_list/CardListPage';
import { NfcCheckPage } from '@/pages/home/check/NfcCheckPage';
import { HomePage } from '@/pages/home/HomePage';
import { CardDetailBinding } from '@/pages/home/card_detail/CardDetailBinding';
import { CardDetailPage } from '@/pages/home/card_detail/CardDetailPage';
import { ReadCardBinding } from '@/pages/home/read_card/ReadCardBinding';
import { ReadCardPage } from '@/pages/home/read_card/ReadCardPage';
import { ReadCardResultBinding } from '@/pages/home/read_card_result/ReadCardResultBinding';
import { ReadCardResultPage } from '@/pages/home/read_card_result/ReadCardResultPage';
import { WriteCardBinding } from '@/pages/home/write_card/WriteCardBinding';
import { WriteCardPage } from '@/pages/home/write_card/WriteCardPage';
import { WritePrePage } from '@/pages/home/write_card/WritePrePage';
import { MainBinding } from '@/pages/main/MainBinding';
import { MainPage } from '@/pages/main/MainPage';
import { SplashBinding } from '@/pages/splash/SplashBinding';
import { SplashPage } from '@/pages/splash/SplashPage';
import { WebViewPage } from '@/pages/web_view/WebViewPage';

/** Every screen of the app, by route name. */
export class AppPages {
  static readonly initialRoute = '/splash';

  static readonly pages: RouteDefinition[] = [
    { name: '/splash', page: SplashPage, binding: SplashBinding },
    { name: '/main', page: MainPage, binding: MainBinding },
    { name: '/home', page: HomePage },
    { name: '/check', page: NfcCheckPage },
    { name: '/readCard', page: ReadCardPage, binding: ReadCardBinding },
    { name: '/cardDetail', page: CardDetailPage, binding: CardDetailBinding },
    { name: '/readCardResult', page: ReadCardResultPage, binding: ReadCardResultBinding },
    { name: '/writeCard', page: WriteCardPage, binding: WriteCardBinding },
    { name: '/writePre', page: WritePrePage },
    { name: '/addCard', page: AddCardPage, binding: BankCardBinding },
    { name: '/cardList', page: CardListPage, binding: CardListBinding },
    { name: '/webView', page: WebViewPage },
  ];
}
