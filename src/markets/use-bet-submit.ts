import { useCallback } from 'react';
import type { BetRequest } from '../core/app-repository';
import { useMessages, useOperation } from '../core/use-main';
import { placeBet } from './bet-operations';
import { toBetRequest, type BetList, type Built } from './bet-list';
import type { Market } from '../core/market';
import { usePauses } from '../core/ui/use-pauses';

/**
 * PLAY in every tab: a failed check is a snack bar and sends nothing; a built
 * list goes to place bet, and `onAccepted` runs only once the service has
 * taken the bet and the tab is still on screen, so nothing typed is lost to a
 * refusal or a lost reply. Returns the request that was sent, undefined when
 * nothing was (a failed check, or a bet still out).
 */
export function useBetSubmit(market: Market) {
  const messages = useMessages();
  const place = useOperation(placeBet);
  const { mounted } = usePauses();
  return useCallback(
    (built: Built<BetList>, onAccepted?: () => void): BetRequest | undefined => {
      // One bet per intent: a second PLAY while one is out sends nothing.
      if (place.busy) return undefined;
      if (!built.ok) {
        messages.snack(built.problem.message, built.problem.red);
        return undefined;
      }
      const bet = toBetRequest(built.value, market.market);
      void place(bet).then((accepted) => {
        if (accepted && mounted.current) onAccepted?.();
      });
      return bet;
    },
    [messages, place, market, mounted],
  );
}
