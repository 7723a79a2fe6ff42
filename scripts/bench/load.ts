/** The service under load: one endpoint asked by 20 connections for 10 seconds (autocannon). */
import autocannon from 'autocannon'
import type { Row } from './report'

export interface LoadTarget {
  name: string
  url: string
  body: Record<string, unknown>
  token: string
  /** Accept-Encoding to send; a phone's browser asks for compressed answers. */
  encoding?: string
}

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(options, (err, result) => (err ? reject(err) : resolve(result)))
  })
}

export async function loadRun(target: LoadTarget): Promise<Row> {
  const headers: Record<string, string> = { 'content-type': 'application/json', token: target.token }
  if (target.encoding) headers['accept-encoding'] = target.encoding
  const body = JSON.stringify(target.body)
  // A wrong answer measured fast is no figure: the endpoint must answer as the app expects.
  const probe = await fetch(target.url, { method: 'POST', headers, body })
  const envelope = (await probe.json()) as { status?: number; msg?: string; info?: { data?: unknown[] } }
  if (envelope.status !== 0) throw new Error(`the endpoint refused: ${envelope.msg}`)
  const options = { url: target.url, method: 'POST' as const, headers, body, connections: 20 }
  await run({ ...options, duration: 2 }) // warm-up
  const result = await run({ ...options, duration: 10 })
  const failed = result.errors + result.timeouts + result.non2xx
  return {
    name: target.name,
    p99: result.latency.p99,
    note: `p50 ${result.latency.p50} ms, ${Math.round(result.requests.average)} req/s${failed ? `, ${failed} failed` : ''}`,
  }
}
