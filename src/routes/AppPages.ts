import { LazyRoute } from '@/framework/LazyRoute';
import type { RouteDefinition, RouteTable } from '@/framework/RouteDefinition';
import { HomePage } from '@/pages/home/HomePage';
import { MainBinding } from '@/pages/main/MainBinding';
import { MainPage } from '@/pages/main/MainPage';
import { SplashBinding } from '@/pages/splash/SplashBinding';
import { SplashPage } from '@/pages/splash/SplashPage';

import type { RouteName } from './RouteName';

/**
 * Every screen of the app, by route name; `satisfies` fails the type check on a missing or unknown route.
 * Only the start path (splash, the tab shell, home) is in the first script. Every other route is lazy: write
 * `'/name': LazyRoute.of(() => import('@/pages/.../NamePage').then((m) => m.NamePage))`, with the binding's
 * loader as a second argument when it has one, and import neither module at the top of this file (a static
 * import puts the page back into the first script). Lazy routes are fetched in the background once "/main"
 * has drawn, and a route opened before its code arrived shows its page the moment it does.
 */
const table = {
  '/splash': { page: SplashPage, binding: SplashBinding },
  '/main': { page: MainPage, binding: MainBinding },
  '/home': { page: HomePage },
  '/check': LazyRoute.of(() => import('@/pages/home/check/NfcCheckPage').then((m) => m.NfcCheckPage)),
  '/readCard': LazyRoute.of(
    () => import('@/pages/home/read_card/ReadCardPage').then((m) => m.ReadCardPage),
    () => import('@/pages/home/read_card/ReadCardBinding').then((m) => m.ReadCardBinding),
  ),
  '/cardDetail': LazyRoute.of(
    () => import('@/pages/home/card_detail/CardDetailPage').then((m) => m.CardDetailPage),
    () => import('@/pages/home/card_detail/CardDetailBinding').then((m) => m.CardDetailBinding),
  ),
  '/readCardResult': LazyRoute.of(
    () => import('@/pages/home/read_card_result/ReadCardResultPage').then((m) => m.ReadCardResultPage),
    () => import('@/pages/home/read_card_result/ReadCardResultBinding').then((m) => m.ReadCardResultBinding),
  ),
  '/writeCard': LazyRoute.of(
    () => import('@/pages/home/write_card/WriteCardPage').then((m) => m.WriteCardPage),
    () => import('@/pages/home/write_card/WriteCardBinding').then((m) => m.WriteCardBinding),
  ),
  '/writePre': LazyRoute.of(() => import('@/pages/home/write_card/WritePrePage').then((m) => m.WritePrePage)),
  '/copyCard': LazyRoute.of(
    () => import('@/pages/home/copy_card/CopyCardPage').then((m) => m.CopyCardPage),
    () => import('@/pages/home/copy_card/CopyCardBinding').then((m) => m.CopyCardBinding),
  ),
  '/addCard': LazyRoute.of(
    () => import('@/pages/home/bank_card/AddCardPage').then((m) => m.AddCardPage),
    () => import('@/pages/home/bank_card/BankCardBinding').then((m) => m.BankCardBinding),
  ),
  '/cardList': LazyRoute.of(
    () => import('@/pages/home/card_list/CardListPage').then((m) => m.CardListPage),
    () => import('@/pages/home/card_list/CardListBinding').then((m) => m.CardListBinding),
  ),
  '/webView': LazyRoute.of(() => import('@/pages/web_view/WebViewPage').then((m) => m.WebViewPage)),
  '/login': LazyRoute.of(
    () => import('@/pages/login/LoginPage').then((m) => m.LoginPage),
    () => import('@/pages/login/LoginBinding').then((m) => m.LoginBinding),
  ),
  '/mine': LazyRoute.of(() => import('@/pages/mine/MinePage').then((m) => m.MinePage)),
  '/feedback': LazyRoute.of(
    () => import('@/pages/mine/feedback/FeedbackPage').then((m) => m.FeedbackPage),
    () => import('@/pages/mine/feedback/FeedbackBinding').then((m) => m.FeedbackBinding),
  ),
  '/about': LazyRoute.of(
    () => import('@/pages/mine/about/AboutPage').then((m) => m.AboutPage),
    () => import('@/pages/mine/about/AboutBinding').then((m) => m.AboutBinding),
  ),
  '/customerService': LazyRoute.of(
    () => import('@/pages/mine/customer_service/CustomerServicePage').then((m) => m.CustomerServicePage),
    () => import('@/pages/mine/customer_service/CustomerServiceBinding').then((m) => m.CustomerServiceBinding),
  ),
  '/password': LazyRoute.of(() => import('@/pages/password/PasswordPage').then((m) => m.PasswordPage)),
  '/cardWallet': LazyRoute.of(() => import('@/pages/card_wallet/CardWalletPage').then((m) => m.CardWalletPage)),
  '/beiWangDetail': LazyRoute.of(
    () => import('@/pages/card_wallet/beiwang_detail/BeiWangDetailPage').then((m) => m.BeiWangDetailPage),
    () => import('@/pages/card_wallet/beiwang_detail/BeiWangDetailBinding').then((m) => m.BeiWangDetailBinding),
  ),
  '/beiwangdelect': LazyRoute.of(() =>
    import('@/pages/card_wallet/beiwang_delect/BeiwangDelectPage').then((m) => m.BeiwangDelectPage),
  ),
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
