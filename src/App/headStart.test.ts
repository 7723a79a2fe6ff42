/*
 * Checks the wrapper that sends requests early and hands their answers to the matching later call.
 * The wrapped postJson is a mock, so its call count shows whether a call was served by an early
 * request or went out itself. Answers and expiry are released by hand, which leaves the order of
 * events to each test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/transport'
import { withHeadStart } from './headStart'

function setup() {
  const answers: ((r: HttpResponse) => void)[] = []
  const postJson = vi.fn((..._args: unknown[]) => new Promise<HttpResponse>((r) => answers.push(r)))
  // Expiry callbacks are collected in the order of the warm calls and run only when a test invokes
  // one.
  const expiries: (() => void)[] = []
  const t = withHeadStart({ postJson }, (fn) => void expiries.push(fn))
  // The defaults match what the tests warm, so a plain ask() claims that early request.
  const ask = (body = '{"page":1}', token = 'tk') => t.postJson('/api/goods_index', { token }, body, 1000, 'POST')
  return { t, postJson, answers, expiries, ask }
}

describe('head start of the first requests', () => {
  it("hands the screen's own call the early answer, once", async () => {
    const { t, postJson, answers, ask } = setup()
    t.warm('/api/goods_index', { token: 'tk' }, '{"page":1}', 1000)
    const first = ask()
    answers[0]!({ status: 200, body: { status: 0 } })
    await expect(first).resolves.toEqual({ status: 200, body: { status: 0 } })
    void ask()
    expect(postJson).toHaveBeenCalledTimes(2) // the second call goes out on its own
  })

  it.each([
    ['other fields', '{"page":2}', 'tk'],
    ['another session', '{"page":1}', 'other'],
  ])('asks afresh for %s', (_what, body, token) => {
    const { t, postJson, ask } = setup()
    t.warm('/api/goods_index', { token: 'tk' }, '{"page":1}', 1000)
    void ask(body, token)
    // One early request plus one of its own, since body and token must both match.
    expect(postJson).toHaveBeenCalledTimes(2)
  })

  it('drops an early answer nobody claimed in time, and is settled once claimed or dropped', async () => {
    const { t, postJson, answers, expiries, ask } = setup()
    t.warm('/api/goods_index', { token: 'tk' }, '{"page":1}', 1000)
    t.warm('/api/rotation_chart', { token: 'tk' }, '{"type":1}', 1000)
    answers.forEach((r) => r({ status: 500, body: '' }))
    let settled = false
    void t.settled().then(() => (settled = true))
    // Lets pending promise callbacks run, so a settled() that resolved too soon would show.
    await Promise.resolve()
    expect(settled).toBe(false) // answered, but its screen has not asked yet
    void ask()
    // Index 1 belongs to the second warm call, the rotation chart, which nobody has claimed.
    expiries[1]!()
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(true)
    void t.postJson('/api/rotation_chart', { token: 'tk' }, '{"type":1}', 1000, 'POST')
    // Two early requests and the repeated chart; the claimed goods call added none.
    expect(postJson).toHaveBeenCalledTimes(3) // dropped: asked again
  })

  it('keeps a refused early request from surfacing unhandled', async () => {
    const failing = withHeadStart({ postJson: () => Promise.reject(new Error('offline')) }, () => undefined)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    failing.warm('/api/x', {}, '{}', 1000)
    // Node reports unhandled rejections only after the microtasks have drained, so the listener
    // has to stay on for a while.
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
