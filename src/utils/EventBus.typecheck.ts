// Compiled by the type check only (nothing imports it): every line marked below must stay a type error, so a
// loosening of the event types fails the check.
import { EventBus } from './EventBus';

export function eventTypeChecks(): void {
  const bus = new EventBus();
  // @ts-expect-error an unknown event
  bus.emit('refreshed', 'CardWalletPage');
  // @ts-expect-error "refresh" carries a page name
  bus.emit('refresh', true);
  // @ts-expect-error "login" carries a bool
  bus.emit('login');
  // @ts-expect-error a "login" subscriber receives a bool, not a page name
  bus.on('login', (page: string) => page.length);
  const quiet = new EventBus<{ tick: void }>();
  // @ts-expect-error an event that carries nothing takes no argument
  quiet.emit('tick', 1);

  // The same calls in their valid forms.
  bus.emit('refresh', 'CardWalletPage');
  bus.emit('login', true);
  bus.on('login', (signedIn: boolean) => signedIn);
  quiet.emit('tick');
}
