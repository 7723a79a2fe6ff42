/** The endpoint modules of the running service, each registering its endpoints and payment purposes. */
import type { EndpointModule } from '../api/endpoints'
import shell from './shell'
import bag from './bag'
import address from './address'
import login from './login'
import home from './home'
import boxPool from './boxPool'
import checkout from './checkout'
import coupons from './coupons'
import shipments from './shipments'
import gifts from './gifts'
import mall from './mall'
import { registerMallOrders } from './mallOrders'
import activity from './activity'
import account from './account'
import welfare from './welfare'
import infinite from './infinite'
import arbitrary from './arbitrary'

/**
 * Importing a module does not register its endpoints; it has to stand in this list. The draw road
 * in infinite is the exception, set up as soon as that file loads. registerMallOrders is a named
 * export that is itself such a module function.
 */
export const MODULES: readonly EndpointModule[] = [
  shell,
  login,
  home,
  bag,
  address,
  boxPool,
  checkout,
  coupons,
  shipments,
  gifts,
  mall,
  registerMallOrders,
  activity,
  account,
  welfare,
  infinite,
  arbitrary,
]
