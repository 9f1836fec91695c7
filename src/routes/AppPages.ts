import type { RouteDefinition } from '@/framework/RouteDefinition';
import { SplashBinding } from '@/pages/splash/SplashBinding';
import { SplashPage } from '@/pages/splash/SplashPage';

/** Every screen of the app, by route name. */
export class AppPages {
  static readonly initialRoute = '/splash';

  static readonly pages: RouteDefinition[] = [
    { name: '/splash', page: SplashPage, binding: SplashBinding },
  ];
}
