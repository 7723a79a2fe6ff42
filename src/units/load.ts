/**
 * The status of one load of a screen (the records tab, a detail, a quote): `idle` until first asked,
 * `loading` while the newest request is out, then `done` or `error`. A view tells "not loaded yet"
 * from "loaded and empty" by the status, never by a marker value in the data.
 */
import { reactive } from 'vue'
import type { RequestOutcome } from './request'

export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

/** One request of a load; only the newest one moves the status. */
export interface LoadTicket {
  /** Still the newest request: false once a later `begin()`, so a late answer knows to keep out. */
  readonly live: boolean
  /** Call from the success handler, after the data is in place. */
  done(): void
  /** Pass the request's outcome: a failure or a skipped request of the newest ticket is an error. */
  ended(outcome: RequestOutcome): void
}

export interface Load {
  readonly status: LoadStatus
  begin(): LoadTicket
}

export function createLoad(): Load {
  let newest = 0
  const load = reactive({
    status: 'idle' as LoadStatus,
    begin(): LoadTicket {
      const mine = ++newest
      load.status = 'loading'
      return {
        get live() {
          return mine === newest
        },
        done: () => {
          if (mine === newest) load.status = 'done'
        },
        ended: (outcome) => {
          if (mine === newest && outcome !== 'success' && load.status === 'loading') load.status = 'error'
        },
      }
    },
  })
  return load
}
