import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';

import { EarlyStack } from '@/framework/EarlyStack';
import { Nav } from '@/framework/Nav';
import type { RouteRecord } from '@/framework/RouteRecord';

interface Props {
  /** Whether the navigator's code is there. */
  ready: boolean;
  navigator: () => ReactNode;
  /** The first route; while it is the only one, nobody can be using a page (the splash takes no input). */
  firstRoute: string;
}

function quiet(stack: readonly RouteRecord[], firstRoute: string): boolean {
  return stack.length === 1 && !stack[0].dialog && stack[0].name === firstRoute;
}

/**
 * Draws the stack: early (`EarlyStack`) until the navigator's code is there, then the navigator. Taking over
 * draws every open route again, which would drop a tap under way, a field's focus or a scroll position: so it
 * happens at once only while the first route stands alone, and otherwise when the route on top is closed.
 */
export const StackHost = observer(function StackHost({ ready, navigator, firstRoute }: Props) {
  // Where the navigator is there from the start (the phone), it draws the very first frame.
  const [handedOver, setHandedOver] = useState(() => ready && quiet(Nav.stack, firstRoute));
  useEffect(() => {
    if (!ready || handedOver) return;
    if (quiet(Nav.stack, firstRoute)) {
      setHandedOver(true);
      return;
    }
    let top = Nav.current;
    return reaction(
      () => Nav.stack,
      (stack) => {
        if (!top || !stack.includes(top) || quiet(stack, firstRoute)) setHandedOver(true);
        else top = stack[stack.length - 1];
      },
    );
  }, [ready, handedOver, firstRoute]);
  return ready && handedOver ? navigator() : <EarlyStack />;
});
