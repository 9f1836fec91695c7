// Compiled by the type check only (nothing imports it): every line marked below must stay a type error, so a
// loosening of the route types fails the check.
import type { DialogOptions } from '@/framework/DialogOptions';
import { Nav } from '@/framework/Nav';
import type { RouteTable } from '@/framework/RouteDefinition';
import type { RouteRecordOf } from '@/framework/RouteRecord';
import { CardModel } from '@/pages/home/models/CardModel';

import { AppPages } from './AppPages';
import { RouteArgChecks } from './RouteArgChecks';

const options: DialogOptions = { barrierDismissible: true, backCloses: true };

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

/** Results: each route's own, the same for every way of opening it; a dialog's is the one its close takes. */
export async function routeResultChecks(record: RouteRecordOf<'/check'>): Promise<void> {
  // @ts-expect-error the check screen closes with nothing
  const counted: number = await Nav.to('/check');
  // @ts-expect-error nor does the read screen that replaces another
  const titled: string = await Nav.off('/readCard', 'NFC读卡');
  // @ts-expect-error nor the tab shell
  const shell: boolean = await Nav.offAll('/main');
  // @ts-expect-error a route closes with its own result type only
  Nav.backWith(record, 42);
  const confirm = (close: (result: boolean) => void) => {
    close(true);
    return null;
  };
  // @ts-expect-error a dialog resolves to its own result type, or undefined when closed another way
  const answer: boolean = await Nav.dialog(confirm, options);
  void Nav.dialog<boolean>((close) => {
    // @ts-expect-error its close takes nothing else
    close('yes');
    return null;
  }, options);

  // The same calls in their valid forms.
  const none: undefined = await Nav.to('/check');
  const maybe: boolean | undefined = await Nav.dialog(confirm, options);
  Nav.backWith(record, undefined);
  void [counted, titled, shell, answer, none, maybe];
}

/** A route with an argument has its check in the table, and the check returns that argument. */
export function routeParseChecks(): void {
  const { parse: _check, ...readCardUnchecked } = AppPages.table['/readCard'];
  const readCardMisChecked = { ...readCardUnchecked, parse: RouteArgChecks.table['/addCard'] };
  const checkChecked = { page: () => null, parse: RouteArgChecks.table['/readCard'] };
  // @ts-expect-error a route with an argument without its check
  void ({ ...AppPages.table, '/readCard': readCardUnchecked } satisfies RouteTable);
  // @ts-expect-error a check that returns another route's argument
  void ({ ...AppPages.table, '/readCard': readCardMisChecked } satisfies RouteTable);
  // @ts-expect-error a route without an argument has no check
  void ({ ...AppPages.table, '/check': checkChecked } satisfies RouteTable);
}

/** The table's check holds in both directions: no route may be missing, none may be unknown. */
export function routeTableChecks(): void {
  const { '/webView': _left, ...withoutWebView } = AppPages.table;
  // @ts-expect-error a route missing from the table
  void (withoutWebView satisfies RouteTable);
  // @ts-expect-error a table entry for a route that does not exist
  void ({ ...AppPages.table, '/nowhere': { page: () => null } } satisfies RouteTable);
}
