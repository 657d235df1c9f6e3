import type { BetRequest } from '../core/app-repository';
import type { MainController } from '../core/main-controller';

export async function placeBet(_ctl: MainController, _bet: BetRequest): Promise<void> {}
