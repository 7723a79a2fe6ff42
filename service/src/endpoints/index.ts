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
import infinite from './infinite'
import arbitrary from './arbitrary'

export type EndpointModule = (api: EndpointRegistry, payments: Payments) => void

export const MODULES: readonly EndpointModule[] = [shell, login, home, bag, address, boxPool, checkout, coupons, infinite, arbitrary]
