/*
 * Drives the paged list controller with no view and no network. The tests play both sides: they
 * call the controller as the screen would, and they answer the page records its `init` receives.
 * Three small fakes differ in how a page is answered: by reported counts, by rows through `done`,
 * or by rows plus a request promise that the test settles. In each, the list must have asked for a
 * page before it can be answered. Checks then read the sequence of page numbers asked for, the
 * state flags and the items held.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, type PageRecord } from './pagedList'

/** A service holding `total` items, answering pages of `serverSize`. */
function harness(total: number, options: { size?: number; count?: 'page' | 'held'; auto?: boolean } = {}) {
  const asked: PageRecord[] = []
  let held = 0
  let lastPage: PageRecord | undefined
  const list = createPagedList({
    size: options.size,
    auto: options.auto,
    // Returns nothing, so the list has no promise to watch and a page stays pending until `answer`
    // reports it.
    init: (page) => {
      asked.push(page)
      lastPage = page
    },
  })
  const answer = () => {
    const page = lastPage!
    // With 25 items in pages of 10, page 3 starts at 20 and brings 5; a page past the end brings 0
    // rather than a negative count.
    const start = (page.num - 1) * page.size
    const got = Math.max(0, Math.min(page.size, total - start))
    held = page.num === 1 ? got : held + got
    // `held` reports 10, 20, 25 over the three pages, while `page` reports 10, 10, 5. The
    // controller has to stop at the same page for both.
    list.endBySize(options.count === 'held' ? held : got, total)
  }
  /** Scrolls to the end until the list stops asking. */
  const scrollToEnd = (limit = 10) => {
    // Each turn answers before it asks, so a page must already be out. The limit turns paging that
    // never ends into a failed expectation instead of a hang.
    for (let i = 0; i < limit; i++) {
      answer()
      if (!list.loadMore()) return
    }
  }
  return { list, asked, answer, scrollToEnd, nums: () => asked.map((p) => p.num) }
}

describe('paged list controller', () => {
  // After page 2 both counts (10 or 20) are below 25 and 2 × 10 is too, so page 3 is asked for.
  // After it, 3 × 10 exceeds 25, which stops paging even where the page count of 5 is still below
  // the total.
  it.each(['page', 'held'] as const)(
    'should ask for pages 1, 2, 3 and no page 4 for 25 items in pages of 10 when count is the %s length',
    (count) => {
      const h = harness(25, { count })
      h.list.start()
      h.scrollToEnd()
      expect(h.nums()).toEqual([1, 2, 3])
      expect(h.asked.every((p) => p.size === 10)).toBe(true)
      expect(h.list.state.finished).toBe(true)
      expect(h.list.loadMore()).toBe(false)
    },
  )

  it.each([
    ['a whole list', 7, 7],
    ['nothing', 0, 0],
  ])('should ask for no further page when the answer reports %s (%s, %s)', (_name, count, total) => {
    const { list, nums } = harness(0)
    list.start()
    list.endBySize(count, total)
    expect(list.state.finished).toBe(true)
    expect(list.loadMore()).toBe(false)
    expect(nums()).toEqual([1])
    expect(list.state.empty).toBe(count === 0)
  })

  // Both values go through Number: 10 of 25 with one page of 10 loaded leaves more to ask for.
  it('should read totals and counts sent as text', () => {
    const { list } = harness(0)
    list.start()
    list.endBySize('10', '25')
    expect(list.state.finished).toBe(false)
  })

  it('should not ask again while a page is out, and only once the page is answered', () => {
    const h = harness(25)
    h.list.start()
    expect(h.list.loadMore()).toBe(false)
    // A second start does nothing, because the page number already left 0 with the first.
    h.list.start()
    expect(h.nums()).toEqual([1])
    h.answer()
    expect(h.list.loadMore()).toBe(true)
    expect(h.list.loadMore()).toBe(false)
    expect(h.nums()).toEqual([1, 2])
  })

  it('should show the empty view and stop asking when the screen removed the last item, but not under a page that is out', () => {
    const h = harness(1)
    h.list.start()
    // Page 1 is still pending here, so the call returns early; its answer will decide whether the
    // list is empty.
    h.list.markEmpty()
    expect(h.list.state.empty).toBe(false)
    h.answer()
    h.list.markEmpty()
    expect(h.list.state).toMatchObject({ empty: true, finished: true })
    expect(h.list.loadMore()).toBe(false)
    expect(h.nums()).toEqual([1])
  })

  it('should go back to page 1 on reset and on pull-down, after paging stopped', () => {
    const h = harness(25)
    h.list.start()
    h.scrollToEnd()
    h.list.resetUpScroll()
    expect(h.list.state.finished).toBe(false)
    h.scrollToEnd()
    h.list.pullDown()
    expect(h.list.state.refreshing).toBe(true)
    h.answer()
    expect(h.list.state.refreshing).toBe(false)
    expect(h.nums()).toEqual([1, 2, 3, 1, 2, 3, 1])
  })

  // With `auto` off the page number stays 0, and that also blocks `loadMore`; the screen's own
  // reset sends the first request.
  it('should wait for the screen when the automatic start is off', () => {
    const h = harness(5, { auto: false, size: 20 })
    h.list.start()
    expect(h.list.loadMore()).toBe(false)
    expect(h.asked).toEqual([])
    h.list.resetUpScroll()
    expect(h.asked).toMatchObject([{ num: 1, size: 20 }])
  })

  it('should free the list for a retry when a page request settles unanswered', async () => {
    let outcome: Promise<string> = Promise.resolve('failed')
    const asked: number[] = []
    const list = createPagedList({ init: (p) => (asked.push(p.num), outcome) })
    list.start()
    // The list attached its handler to the resolved promise during start, so one microtask turn is
    // enough for it to run.
    await Promise.resolve()
    expect(list.state).toMatchObject({ pending: false, error: true })
    expect(list.loadMore()).toBe(false)
    // `init` reads `outcome` at each call. A promise that never settles keeps the retried page
    // pending for the check below.
    outcome = new Promise(() => undefined)
    list.retry()
    expect(list.state).toMatchObject({ pending: true, error: false })
    expect(asked).toEqual([1, 1])
  })

  it('should ignore an old request settling after a reset superseded it', async () => {
    let settle!: () => void
    const first = new Promise<void>((r) => (settle = r))
    let calls = 0
    // The second request never settles, so if pending dropped, the first request's settlement
    // would be the cause.
    const list = createPagedList({ init: () => (++calls === 1 ? first : new Promise(() => undefined)) })
    list.start()
    list.resetUpScroll()
    settle()
    await first
    expect(list.state).toMatchObject({ pending: true, error: false, num: 1 })
  })

  it('should scroll the attached container when asked to scroll to the top', () => {
    const { list } = harness(0)
    const calls: unknown[] = []
    // No container is attached yet, so this call is dropped, not queued; just the later one is
    // recorded.
    list.scrollTo(0, 0)
    list.attach({ scrollTo: (o) => void calls.push(o) })
    list.scrollTo(0, 0)
    expect(calls).toEqual([{ left: 0, top: 0 }])
  })
})

describe('paged list items and superseded loads', () => {
  function owned() {
    const pages: PageRecord<string>[] = []
    const list = createPagedList<string>({ size: 2, init: (page) => void pages.push(page) })
    return { list, pages }
  }

  it('page 1 replaces, later pages append, and nulls in an answer are dropped', () => {
    const { list, pages } = owned()
    list.start()
    expect(pages[0]!.done(['a', 'b'], 5)).toBe(true)
    list.loadMore()
    // The null row is dropped before counting, so this page counts 2 rows and they land after a
    // and b.
    pages[1]!.done(['c', null as unknown as string, 'd'], 5)
    expect(list.items).toEqual(['a', 'b', 'c', 'd'])
    list.pullDown()
    expect(list.items).toEqual(['a', 'b', 'c', 'd'])
    pages[2]!.done(['z'], 1)
    expect(list.items).toEqual(['z'])
    expect(list.state.finished).toBe(true)
  })

  it('a late answer of a superseded load (tab change) never reaches the items nor ends the new paging', () => {
    const { list, pages } = owned()
    list.start()
    list.resetUpScroll() // the user switched tabs before page 1 came back
    // The reset raised the list's generation, so the first record no longer matches it and its
    // `done` returns before touching items or flags.
    expect(pages[0]!.live).toBe(false)
    expect(pages[0]!.done(['old'], 1)).toBe(false)
    expect(list.items).toEqual([])
    expect(list.state.pending).toBe(true)
    expect(pages[1]!.done(['new1', 'new2'], 4)).toBe(true)
    expect(list.items).toEqual(['new1', 'new2'])
    expect(list.state.finished).toBe(false)
  })

  it('a reset clears the old items at once; a null list answers as empty', () => {
    const { list, pages } = owned()
    list.start()
    pages[0]!.done(['a'], 1)
    list.resetUpScroll()
    expect(list.items).toEqual([])
    // A null list becomes no rows and a null total becomes 0, which on page 1 means empty.
    pages[1]!.done(null, null)
    expect(list.state.empty).toBe(true)
  })

  describe('a reload of the same list', () => {
    /** Pages answered by hand; each request's promise is settled by the test (a refusal settles unanswered). */
    function served() {
      const pages: { page: PageRecord<string>; settle: () => void }[] = []
      const list = createPagedList<string>({
        size: 2,
        init: (page) => new Promise<void>((settle) => pages.push({ page, settle })),
      })
      const answer = async (rows: string[], total: number) => {
        const { page, settle } = pages.at(-1)!
        // `done` clears pending first, so the settlement that follows is not taken for a refusal.
        // The await lets the list's handler run before the test goes on.
        page.done(rows, total)
        settle()
        await Promise.resolve()
      }
      // Settles the promise without calling `done`, which the list treats as a failed page.
      const refuse = async () => {
        pages.at(-1)!.settle()
        await Promise.resolve()
      }
      return { list, pages, answer, refuse }
    }

    it.each([
      ['reload', (l: ReturnType<typeof served>['list']) => l.reload()],
      ['pull-down', (l: ReturnType<typeof served>['list']) => l.pullDown()],
    ])('%s: the rows stay until page 1 answers, and page 1 replaces them', async (_name, again) => {
      const h = served()
      h.list.start()
      await h.answer(['a', 'b'], 4)
      h.list.loadMore()
      await h.answer(['c', 'd'], 4)
      again(h.list)
      expect(h.pages.at(-1)!.page.num).toBe(1)
      expect(h.list.items).toEqual(['a', 'b', 'c', 'd'])
      await h.answer(['z'], 1)
      expect(h.list.items).toEqual(['z'])
      expect(h.list.state).toMatchObject({ finished: true, refreshing: false })
    })

    // The reload sets the page number to 1 and the refusal puts back 2. Were it left at 1, the
    // next scroll would ask for page 2 again and append c and d twice.
    it('a failed reload leaves rows and paging as they were: no retry row, the next scroll asks the next page', async () => {
      const h = served()
      h.list.start()
      await h.answer(['a', 'b'], 6)
      h.list.loadMore()
      await h.answer(['c', 'd'], 6)
      h.list.reload()
      await h.refuse()
      expect(h.list.items).toEqual(['a', 'b', 'c', 'd'])
      expect(h.list.state).toMatchObject({ num: 2, pending: false, error: false, finished: false, empty: false })
      expect(h.list.loadMore()).toBe(true)
      expect(h.pages.at(-1)!.page.num).toBe(3)
    })

    it('a failed reload of an empty list still shows it empty; a reload after a failed first page asks page 1 again', async () => {
      const empty = served()
      empty.list.start()
      await empty.answer([], 0)
      empty.list.pullDown()
      await empty.refuse()
      expect(empty.list.state).toMatchObject({ empty: true, finished: true, error: false, refreshing: false })

      const failed = served()
      failed.list.start()
      await failed.refuse()
      expect(failed.list.state.error).toBe(true)
      // With an error and no rows there is nothing to restore, so this reload acts as a plain
      // reset and a second refusal shows the error again.
      failed.list.reload()
      await failed.refuse()
      expect(failed.list.state.error).toBe(true)
      expect(failed.pages.map((p) => p.page.num)).toEqual([1, 1])
    })

    it("a reset while a reload is out clears the rows, and the reload's late answer is dropped", async () => {
      const h = served()
      h.list.start()
      await h.answer(['a'], 1)
      h.list.reload()
      const late = h.pages.at(-1)!.page
      h.list.resetUpScroll()
      expect(h.list.items).toEqual([])
      expect(late.done(['old'], 1)).toBe(false)
      await h.answer(['new'], 1)
      expect(h.list.items).toEqual(['new'])
    })
  })

  it('without a total, pages are asked until one comes back empty', () => {
    const { list, pages } = owned()
    list.start()
    pages[0]!.done(['a', 'b'], undefined)
    expect(list.loadMore()).toBe(true)
    // A short page does not end paging here: a missing total counts as infinite while rows arrive,
    // and as 0 once a page is empty. `empty` stays false because that page is number 3, not 1.
    pages[1]!.done(['c'], null)
    expect(list.loadMore()).toBe(true)
    pages[2]!.done([], undefined)
    expect(list.items).toEqual(['a', 'b', 'c'])
    expect(list.state).toMatchObject({ finished: true, empty: false })
    expect(list.loadMore()).toBe(false)
  })

  it('remove takes items away and shows the empty state after the last', () => {
    const { list, pages } = owned()
    list.start()
    pages[0]!.done(['a', 'b'], 2)
    list.remove((x) => x === 'a')
    expect(list.items).toEqual(['b'])
    expect(list.state.empty).toBe(false)
    // Taking the last row marks the list empty, which works because no page is out at this point.
    list.remove(() => true)
    expect(list.state.empty).toBe(true)
  })
})
