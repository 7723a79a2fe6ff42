/** Every endpoint module registers its endpoints and payment purposes here. */
import type { EndpointRegistry } from '../api/endpoints'
import type { Payments } from '../api/payments'
import shell from './shell'

export type EndpointModule = (api: EndpointRegistry, payments: Payments) => void

export const MODULES: readonly EndpointModule[] = [shell]
