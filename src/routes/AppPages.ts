import type { RouteDefinition } from '@/framework/RouteDefinition';
import { AddCardPage } from '@/pages/home/bank_card/AddCardPage';
import { BankCardBinding } from '@/pages/home/bank_card/BankCardBinding';
import { CardListBinding } from '@/pages/home/card_list/CardListBinding';
import { CardListPage } from '@/pages/home/card_list/CardListPage';
import { NfcCheckPage } from '@/pages/home/check/NfcCheckPage';
import { HomePage } from '@/pages/home/HomePage';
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
    { name: '/addCard', page: AddCardPage, binding: BankCardBinding },
    { name: '/cardList', page: CardListPage, binding: CardListBinding },
    { name: '/webView', page: WebViewPage },
  ];
}
