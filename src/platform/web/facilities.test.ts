/*
 * Exercises the browser forms of files, storage, sharing and the HTTP transport, with fakes for
 * fetch, Cache Storage, object URLs and the clipboard passed in as arguments. A download yields a
 * temporary path, which is then handed to `save` or to the album; both steps must use the same
 * `createWebFiles` instance, because the blob is held in that instance's own map. Time-outs run on
 * fake timers, and the storage tests work on the real `localStorage` keys, so they clear it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebFiles, SAVED_CACHE } from './files'
import { createWebAlbum, createWebShare } from './sharing'
import { moveProtectedKeys, webStorage, PLAIN_PREFIX, SECURE_PREFIX } from './storage'
import { createFetchTransport } from './transport'
import { NETWORK_FAILED, TIMEOUT_ERR, TransportError } from '../transport'

/**
 * The counter runs on across the tests, so each download gets a path of its own: `blob:test/1`,
 * then `blob:test/2`.
 */
const urls = (() => {
  let n = 0
  return { createObjectURL: vi.fn(() => `blob:test/${++n}`), revokeObjectURL: vi.fn() }
})()

/**
 * Every cache name shares one `saved` map, so a test checks `names` to learn which cache was
 * opened. `match` hands out a clone because a response body can be read only once, and the stored
 * entry must stay readable for the next call.
 */
function fakeCaches() {
  const saved = new Map<string, Response>()
  const names: string[] = []
  const caches = {
    open: async (name: string) => {
      names.push(name)
      return {
        put: async (key: string, res: Response) => void saved.set(key, res),
        match: async (key: string) => saved.get(key)?.clone(),
      }
    },
  } as unknown as CacheStorage
  return { caches, saved, names }
}

/**
 * Builds a new response per call, since a body that has been read cannot be read again.
 */
const video = () => new Response(new Blob(['mp4-bytes'], { type: 'video/mp4' }), { status: 200 })

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('browser files', () => {
  it('downloads into a temporary blob path and saves it under /saved/<name> in Cache Storage', async () => {
    const { caches, saved, names } = fakeCaches()
    const files = createWebFiles({ fetch: vi.fn(async () => video()), caches, urls })
    const temp = await files.download('http://assets.test/static/mp4/app_start.mp4', 60000)
    expect(temp).toMatch(/^blob:/)
    await expect(files.save(temp, 'app_start.mp4')).resolves.toBe('/saved/app_start.mp4')
    // A single entry shows that the download itself does not touch Cache Storage; only the save
    // opens it.
    expect(names).toEqual([SAVED_CACHE])
    expect(await saved.get('/saved/app_start.mp4')!.text()).toBe('mp4-bytes')
    // A save moves the file: the temporary path is gone.
    await expect(files.save(temp, 'app_start.mp4')).rejects.toThrow()
  })

  it('refreshes a saved file with a conditional request: a 304 keeps the copy, a new file replaces it', async () => {
    const { caches, saved } = fakeCaches()
    const sent: RequestInit[] = []
    // Consumed in order, one per refresh: first copy, unchanged, replaced.
    const answers = [
      new Response(new Blob(['v1'], { type: 'video/mp4' }), { status: 200, headers: { etag: '"a1"' } }),
      new Response(null, { status: 304 }),
      new Response(new Blob(['v2'], { type: 'video/mp4' }), { status: 200, headers: { etag: '"b2"' } }),
    ]
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(init)
      return answers.shift()!
    })
    const files = createWebFiles({ fetch: fetch as unknown as typeof globalThis.fetch, caches, urls })
    const url = 'http://assets.test/static/mp4/app_start.mp4'
    await expect(files.refreshSaved!(url, 'app_start.mp4', 60000)).resolves.toBe('/saved/app_start.mp4')
    // Nothing is saved yet, so there is no validator to send and the request is unconditional.
    expect(sent[0]!.headers).toEqual({})
    await files.refreshSaved!(url, 'app_start.mp4', 60000)
    // The tag comes from the headers stored with the first copy. That answer had no
    // `last-modified`, so no `if-modified-since` is sent.
    expect(sent[1]!.headers).toEqual({ 'if-none-match': '"a1"' })
    // The clone matters here: reading the stored response itself would use up its body, and the
    // third refresh, which clones it again in `match`, would throw.
    expect(await saved.get('/saved/app_start.mp4')!.clone().text()).toBe('v1')
    await files.refreshSaved!(url, 'app_start.mp4', 60000)
    expect(await saved.get('/saved/app_start.mp4')!.clone().text()).toBe('v2')
    expect(sent.every((i) => (i as { priority?: string }).priority === 'low')).toBe(true)
  })

  // Fetch resolves for a 404, so that rejection comes from the `ok` check, whose message carries
  // the status. A network error is rethrown as it came, because the time-out signal was not
  // aborted.
  it.each([
    ['an error status', () => Promise.resolve(new Response('missing', { status: 404 })), /404/],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('rejects a download with %s', async (_case, answer, error) => {
    const files = createWebFiles({ fetch: vi.fn(answer), urls })
    await expect(files.download('http://assets.test/x.mp4', 1000)).rejects.toThrow(error)
  })

  it('rejects a download that outlasts its time-out', async () => {
    vi.useFakeTimers()
    // Settles only when the signal aborts, so the test passes only if the time-out really reaches
    // fetch.
    const hanging = (_u: unknown, init?: RequestInit) =>
      new Promise<Response>((_r, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    const files = createWebFiles({ fetch: hanging as typeof fetch, urls })
    // The expectation is attached before the clock moves; otherwise the rejection would occur
    // while nothing handles it.
    const pending = expect(files.download('http://assets.test/x.mp4', 60000)).rejects.toThrow(/下载超时/)
    await vi.advanceTimersByTimeAsync(60000)
    await pending
  })

  it('rejects a save where the browser has no Cache Storage', async () => {
    const files = createWebFiles({ fetch: vi.fn(async () => video()), caches: undefined, urls })
    // `caches: undefined` alone is not enough: `save` then falls back to the global, so that has
    // to be absent too.
    vi.stubGlobal('caches', undefined)
    const temp = await files.download('http://assets.test/x.mp4', 1000)
    await expect(files.save(temp, 'x.mp4')).rejects.toThrow(/Cache Storage/)
    vi.unstubAllGlobals()
  })
})

describe('browser storage', () => {
  it('keeps plain and protected keys apart, and clear removes only its own', () => {
    localStorage.clear()
    localStorage.setItem('foreign', 'keep')
    const plain = webStorage(PLAIN_PREFIX, localStorage)
    const secure = webStorage(SECURE_PREFIX, localStorage)
    plain.set('user', '{"id":1}')
    secure.set('token', 't')
    expect(plain.get('token')).toBeNull()
    expect(secure.get('token')).toBe('t')
    // The real keys are `xs:user` and `xs-secure:token`. Neither prefix begins with the other, so
    // clearing one store cannot match the other's keys.
    plain.clear!()
    expect(plain.get('user')).toBeNull()
    expect(secure.get('token')).toBe('t')
    expect(localStorage.getItem('foreign')).toBe('keep')
  })

  it('moves a user record kept among the plain keys to the token, once', () => {
    localStorage.clear()
    localStorage.setItem('xs:user', '{"id":1}')
    localStorage.setItem('xs:xingsuo_rule', '1')
    moveProtectedKeys(webStorage(PLAIN_PREFIX, localStorage), webStorage(SECURE_PREFIX, localStorage))
    // Compares the whole storage, so a leftover `xs:user` would fail as surely as a missing
    // protected copy, and the unrelated rule flag must stay where it was.
    expect({ ...localStorage }).toEqual({ 'xs-secure:user': '{"id":1}', 'xs:xingsuo_rule': '1' })
  })
})

describe('browser share and album', () => {
  it('copies the text to the clipboard and says so when there is no share sheet', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const clipboard = { write: vi.fn(async () => undefined) }
    const share = createWebShare({ files: createWebFiles({ urls }), clipboard, timeoutMs: 1000, navigator: {} as Navigator })
    await share.share({ text: '任意赏福利' })
    expect(clipboard.write).toHaveBeenCalledWith('任意赏福利')
    expect(document.querySelector('#app [role="status"]')?.textContent).toContain('已复制')
  })

  it('treats closing the share sheet as done, not as a reason to copy', async () => {
    const clipboard = { write: vi.fn(async () => undefined) }
    // Browsers report a dismissed share sheet as a rejection named `AbortError`, which must be
    // told apart from having no share sheet at all.
    const nav = { share: vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))) } as unknown as Navigator
    await createWebShare({ files: createWebFiles({ urls }), clipboard, timeoutMs: 1000, navigator: nav }).share({ text: 'x' })
    expect(clipboard.write).not.toHaveBeenCalled()
  })

  it('saves a downloaded picture through a download link, and fails for one it cannot fetch', async () => {
    const files = createWebFiles({ fetch: vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))), urls })
    const album = createWebAlbum({ files, timeoutMs: 1000, urls })
    const clicks: HTMLAnchorElement[] = []
    // Records the link instead of following it. It has to be a `function`, since an arrow function
    // would not receive the clicked anchor as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    const temp = await files.download('http://assets.test/static/img/poster_100001.png', 1000)
    await expect(album.savePicture(temp)).resolves.toBe('saved')
    // The temporary path has the form `blob:test/<number>` with no extension, so the `.png` cannot
    // have been taken from it.
    expect(clicks[0]?.download).toMatch(/\.png$/)
    click.mockRestore()

    // This address is not a temporary path, so the picture has to be fetched; the failure must
    // come back as a result, not as a rejection.
    const offline = createWebAlbum({
      files: createWebFiles({ fetch: vi.fn(async () => Promise.reject(new TypeError('x'))), urls }),
      timeoutMs: 1000,
      urls,
    })
    await expect(offline.savePicture('http://assets.test/missing.png')).resolves.toBe('failed')
  })
})

describe('fetch transport', () => {
  // An HTTP error still counts as an answer: the 502 resolves with its status and the raw text,
  // and only a request without an answer rejects.
  it.each([
    [
      'a JSON answer',
      async () => new Response('{"status":0,"msg":"","info":1}', { status: 200 }),
      { status: 200, body: { status: 0, msg: '', info: 1 } },
    ],
    ['a body that is not JSON', async () => new Response('<h1>502</h1>', { status: 502 }), { status: 502, body: '<h1>502</h1>' }],
  ])('passes on %s', async (_case, answer, expected) => {
    await expect(createFetchTransport(vi.fn(answer)).postJson('http://x/api/a', {}, '{}', 1000, 'POST')).resolves.toEqual(expected)
  })

  it.each([
    [
      'a time-out',
      (_u: unknown, init?: RequestInit) =>
        new Promise<Response>((_r, rej) => init?.signal?.addEventListener('abort', () => rej(new Error('aborted')))),
      TIMEOUT_ERR,
    ],
    // The browser's own reason ("Failed to fetch") never reaches the user.
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_FAILED],
  ])('reports %s as a transport error', async (_case, fetchFn, errMsg) => {
    // Both rows share the fake clock. The time-out row needs the full 60000 ms to pass, while the
    // network row rejects without it.
    vi.useFakeTimers()
    const sent = createFetchTransport(fetchFn as typeof fetch).postJson('http://x/api/a', {}, '{}', 60000, 'POST')
    const check = expect(sent).rejects.toEqual(new TransportError(errMsg))
    await vi.advanceTimersByTimeAsync(60000)
    await check
  })
})
