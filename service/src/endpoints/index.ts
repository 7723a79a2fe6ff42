/** Every endpoint module registers its endpoints and payment purposes here. */
import type { EndpointRegistry } from '../api/endpoints'
import type { Payments } from '../api/payments'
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
import activity from './activity'
import account from './account'
import welfare from './welfare'
import infinite from './infinite'
import arbitrary from './arbitrary'

/**
 * A module registers by side effect and returns nothing. One that takes no payments, such as home
 * or login, may simply leave out the second parameter.
 */
export type EndpointModule = (api: EndpointRegistry, payments: Payments) => void

/**
 * In home, login and infinite the `handle` calls sit inside the exported function, so importing
 * such a module adds no endpoint. It has to be called with a registry, and this list is what makes
 * it reachable for that.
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
  activity,
  account,
  welfare,
  infinite,
  arbitrary,
]
