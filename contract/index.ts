/**
 * Every endpoint of the service, by name. Add an area's declarations to its
 * own file and spread it in here; the service refuses to start when a
 * declared endpoint has no handler.
 */
import type { EndpointDecl, Loose, Static } from './define'
import { address } from './address'
import { shipments } from './shipments'
import { gifts } from './gifts'
import { mall } from './mall'
import { activity } from './activity'
import { shell } from './shell'
import { login } from './login'
import { home } from './home'
import { bag } from './bag'
import { boxPool } from './boxPool'
import { checkout } from './checkout'
import { coupons } from './coupons'
import { account } from './account'
import { welfare } from './welfare'
import { infinite } from './infinite'
import { arbitrary } from './arbitrary'

export const ENDPOINTS = {
  ...shell,
  ...login,
  ...home,
  ...bag,
  ...address,
  ...shipments,
  ...gifts,
  ...mall,
  ...activity,
  ...boxPool,
  ...checkout,
  ...coupons,
  ...account,
  ...welfare,
  ...infinite,
  ...arbitrary,
} as const satisfies Record<string, EndpointDecl>

export type Endpoints = typeof ENDPOINTS
export type EndpointName = keyof Endpoints
/** A request as it travels: numbers may go as their decimal text (the service coerces them). */
export type Wire<T> = T extends number ? number | string : T extends object ? { [K in keyof T]: Wire<T[K]> } : T
/** The fields a client sends to an endpoint. */
export type DataOf<N extends EndpointName> = Wire<Static<Endpoints[N]['request']>>
/** The fields as a handler receives them: checked, numbers coerced. */
export type FieldsOf<N extends EndpointName> = Static<Endpoints[N]['request']>
/** The answer as the service declares it. */
export type InfoOf<N extends EndpointName> = Static<Endpoints[N]['answer']>
/** The answer as a client reads it: anything may be missing or null. */
export type LooseInfoOf<N extends EndpointName> = Loose<InfoOf<N>>
