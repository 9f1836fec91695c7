import type { RouteDefinition, RouteTable } from '@/framework/RouteDefinition';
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
import { PasswordPage } from '@/pages/password/PasswordPage';
import { SplashBinding } from '@/pages/splash/SplashBinding';
import { SplashPage } from '@/pages/splash/SplashPage';
import { WebViewPage } from '@/pages/web_view/WebViewPage';

import type { RouteName } from './RouteName';

/** Every screen of the app, by route name; `satisfies` fails the type check on a missing or unknown route. */
const table = {
  '/splash': { page: SplashPage, binding: SplashBinding },
  '/main': { page: MainPage, binding: MainBinding },
  '/home': { page: HomePage },
  '/check': { page: NfcCheckPage },
  '/readCard': { page: ReadCardPage, binding: ReadCardBinding },
  '/cardDetail': { page: CardDetailPage, binding: CardDetailBinding },
  '/readCardResult': { page: ReadCardResultPage, binding: ReadCardResultBinding },
  '/writeCard': { page: WriteCardPage, binding: WriteCardBinding },
  '/writePre': { page: WritePrePage },
  '/addCard': { page: AddCardPage, binding: BankCardBinding },
  '/cardList': { page: CardListPage, binding: CardListBinding },
  '/webView': { page: WebViewPage },
  '/password': { page: PasswordPage },
} satisfies RouteTable;

export class AppPages {
  static readonly initialRoute = '/splash' satisfies RouteName;

  static readonly table: RouteTable = table;

  /** The table in its order, as the navigator installs it. */
  static readonly pages: RouteDefinition[] = (Object.keys(table) as RouteName[]).map((name) => ({
    name,
    ...table[name],
  }));
}
