import { user } from './operations/user';
import { check } from './operations/check';
import { system } from './operations/system';
import { advert } from './operations/advert';
import { goods } from './operations/goods';
import { city } from './operations/city';
import { realse } from './operations/realse';
import { recovery } from './operations/recovery';
import { wallet } from './operations/wallet';
import { bill } from './operations/bill';

/**
 * Every operation of the server outside `order/`, the one group screens call them through; each
 * prefix of the server's routes keeps its operations in a module of its own under `operations/`.
 */
export const home = { ...user, ...check, ...system, ...advert, ...goods, ...city, ...realse, ...recovery, ...wallet, ...bill };
