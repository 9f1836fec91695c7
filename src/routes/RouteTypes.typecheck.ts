// Compiled by the type check only (nothing imports it): every line marked below must stay a type error, so a
// loosening of the route types fails the check.
import { Nav } from '@/framework/Nav';
import type { RouteTable } from '@/framework/RouteDefinition';
import { CardModel } from '@/pages/home/models/CardModel';

import { AppPages } from './AppPages';

export function routeTypeChecks(): void {
  // @ts-expect-error an unknown route
  void Nav.to('/noSuchRoute');
  // @ts-expect-error the result screen takes a map, not a number
  void Nav.to('/readCardResult', 42);
  // @ts-expect-error the read screen needs its title
  void Nav.off('/readCard');
  // @ts-expect-error only the two titles are valid
  void Nav.to('/readCard', '公交卡');
  // @ts-expect-error a route without arguments takes none
  void Nav.offAll('/check', {});
  // @ts-expect-error the add-card code is a number
  void Nav.to('/addCard', { cardType: '0' });
  // @ts-expect-error the web page needs its address
  void Nav.to('/webView', {});

  // The same calls in their valid forms.
  void Nav.to('/check');
  void Nav.to('/readCard', '门禁卡');
  void Nav.to('/webView', { webUrl: 'https://example.com/' });
  void Nav.to('/readCardResult', { title: 'NFC读卡', cardModel: CardModel.fromJson({}), sectorListData: new Map() });
}

/** The table's check holds in both directions: no route may be missing, none may be unknown. */
export function routeTableChecks(): void {
  const { '/webView': _left, ...withoutWebView } = AppPages.table;
  // @ts-expect-error a route missing from the table
  void (withoutWebView satisfies RouteTable);
  // @ts-expect-error a table entry for a route that does not exist
  void ({ ...AppPages.table, '/nowhere': { page: () => null } } satisfies RouteTable);
}
