/**
 * Numbered migrations, applied in order, each once. A migration creates its
 * tables and seeds its demo data, so an older file gains both when it upgrades.
 * Append new ones (`NNN_name.ts`, the number is the version); never edit one that has shipped.
 */
import type { Migration } from './migration'
import core from './001_core'
import ruleDocs from './002_rule_docs'
import homeLogin from './010_home'
import bagAddresses from './030_bag'
import boxPools from './020_box'
import ledger from './035_ledger'
import shipmentsGifts from './060_shipments_gifts'
import mall from './070_mall'
import activity from './090_activity'
import account from './050_account'
import welfare from './080_welfare'
import chancePools from './040_chance_pools'
import bagGroups from './100_bag_groups'
import exchangeValues from './110_exchange_values'
import giftUnits from './120_gift_units'

export const MIGRATIONS: readonly Migration[] = [
  core,
  ruleDocs,
  homeLogin,
  bagAddresses,
  boxPools,
  ledger,
  shipmentsGifts,
  mall,
  activity,
  account,
  welfare,
  chancePools,
  bagGroups,
  exchangeValues,
  giftUnits,
]
