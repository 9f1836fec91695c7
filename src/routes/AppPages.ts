import { LazyRoute, type LoadedRoute } from '@/framework/LazyRoute';
import type { RouteDefinition, RouteTable } from '@/framework/RouteDefinition';
import { HomePage } from '@/pages/home/HomePage';
import { MainBinding } from '@/pages/main/MainBinding';
import { MainPage } from '@/pages/main/MainPage';
import { SplashBinding } from '@/pages/splash/SplashBinding';
import { SplashPage } from '@/pages/splash/SplashPage';

import { LaterDialogsCode } from './LaterDialogsCode';
import type { LazyScreens } from './LazyScreens';
import { RouteArgChecks } from './RouteArgChecks';
import type { RouteName } from './RouteName';

type LazyName = keyof typeof LazyScreens.table;

const checks = RouteArgChecks.table;

// The chunk brings the later screens' dialogs as well: they are there before any of those screens is bound.
const screens = () =>
  import('./LazyScreens').then((m) => {
    LaterDialogsCode.arrived(m.LazyScreens.dialogs);
    return m.LazyScreens.table as LazyScreensTable;
  });
type LazyScreensTable = { readonly [K in LazyName]: LoadedRoute };

/** A route whose page and binding come with the chunk of all screens outside the start path. */
function later(name: LazyName): { lazy: LazyRoute } {
  return LazyRoute.of(
    () => screens().then((table) => table[name].page),
    () => screens().then((table) => table[name].binding),
  );
}

/**
 * Every screen of the app, by route name; `satisfies` fails the type check on a missing or unknown route.
 * Only the start path (splash, the tab shell, home) is in the first script. Every other route is lazy: its
 * page and binding go into `LazyScreens.table` (never imported here: that would put them back into the first
 * script) and its entry here is `later('/name')`. They are fetched in the background once "/main" has drawn,
 * and a route opened before its code arrived shows its page the moment it does. A route with an argument has
 * its `parse` here, for callers outside the type check: it runs before any code is fetched.
 */
const table = {
  '/splash': { page: SplashPage, binding: SplashBinding },
  '/main': { page: MainPage, binding: MainBinding },
  '/home': { page: HomePage },
  '/check': later('/check'),
  '/readCard': { ...later('/readCard'), parse: checks['/readCard'] },
  '/cardDetail': { ...later('/cardDetail'), parse: checks['/cardDetail'] },
  '/readCardResult': { ...later('/readCardResult'), parse: checks['/readCardResult'] },
  '/blockView': { ...later('/blockView'), parse: checks['/blockView'] },
  '/readHistory': later('/readHistory'),
  '/dumpLibrary': later('/dumpLibrary'),
  '/compareDumps': { ...later('/compareDumps'), parse: checks['/compareDumps'] },
  '/dumpEditor': { ...later('/dumpEditor'), parse: checks['/dumpEditor'] },
  '/writeCard': later('/writeCard'),
  '/writePre': later('/writePre'),
  '/copyCard': { ...later('/copyCard'), parse: checks['/copyCard'] },
  '/addCard': { ...later('/addCard'), parse: checks['/addCard'] },
  '/cardList': later('/cardList'),
  '/webView': { ...later('/webView'), parse: checks['/webView'] },
  '/login': later('/login'),
  '/mine': later('/mine'),
  '/feedback': later('/feedback'),
  '/about': later('/about'),
  '/customerService': later('/customerService'),
  '/password': later('/password'),
  '/cardWallet': later('/cardWallet'),
  '/beiWangDetail': later('/beiWangDetail'),
  '/beiwangdelect': later('/beiwangdelect'),
  '/toolBox': later('/toolBox'),
  '/nfcTechIntroduce': { ...later('/nfcTechIntroduce'), parse: checks['/nfcTechIntroduce'] },
  '/gradienter': later('/gradienter'),
  '/guantityAngle': later('/guantityAngle'),
  '/altitudeMeasure': later('/altitudeMeasure'),
  '/mapMeasure': later('/mapMeasure'),
  '/measureResults': { ...later('/measureResults'), parse: checks['/measureResults'] },
  '/nfcPeng': later('/nfcPeng'),
  '/nfcJingRong': later('/nfcJingRong'),
  '/nfcJiaoTong': later('/nfcJiaoTong'),
  '/nfcShuJu': later('/nfcShuJu'),
  '/nfcShenFen': later('/nfcShenFen'),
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
