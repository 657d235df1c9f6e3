import type { Script } from '../context';
import { appUpdate } from './app_update';
import { betDelhi } from './bet_delhi';
import { chartsAll } from './charts_all';
import { checkMobile } from './check_mobile';
import { deleteBet } from './delete_bet';
import { deleteWithdraw } from './delete_withdraw';
import { delhiMarkets } from './delhi_markets';
import { gameledger } from './gameledger';
import { games } from './games';
import { getChat } from './getChat';
import { getSettings } from './get_settings';
import { getWelcomeMsg } from './get_welcome_msg';
import { home } from './home';
import { imb } from './imb';
import { loginWithOtp } from './login_with_otp';
import { password } from './password';
import { profile } from './profile';
import { rate } from './rate';
import { referList } from './refer_list';
import { registerWithOtp } from './register_with_otp';
import { setChat } from './setChat';
import { transaction } from './transaction';
import { withdrawallist } from './withdrawallist';
import { withdrawRequest } from './withdraw_request';

/** Every script under /api2/, by name. */
export const SCRIPTS: Record<string, Script> = {
  'check_mobile.php': checkMobile,
  'login_with_otp.php': loginWithOtp,
  'register_with_otp.php': registerWithOtp,
  'profile.php': profile,
  'password.php': password,
  'refer_list.php': referList,
  'get_settings.php': getSettings,
  'home.php': home,
  'get_welcome_msg.php': getWelcomeMsg,
  'app_update.php': appUpdate,
  'delhi_markets.php': delhiMarkets,
  'games.php': games,
  'rate.php': rate,
  'bet_delhi.php': betDelhi,
  'delete_bet.php': deleteBet,
  'gameledger.php': gameledger,
  'charts_all.php': chartsAll,
  'transaction.php': transaction,
  'withdraw_request.php': withdrawRequest,
  'withdrawallist.php': withdrawallist,
  'delete_withdraw.php': deleteWithdraw,
  'imb.php': imb,
  'getChat.php': getChat,
  'setChat.php': setChat,
};
