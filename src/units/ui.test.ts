/*
 * Drives the two de-duplicating wrappers with fake `show` functions. The fakes keep the callbacks
 * they are handed, so a test decides when a toast has been shown or a dialog is answered. Nothing
 * is drawn, and no timers are involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { oneDialogPerText, oneToastPerText } from './ui'

describe('toasts', () => {
  it('shows a text once while it shows, runs every handler once it has, and shows it again afterwards', () => {
    const shown: { text: string; done: () => void }[] = []
    const toast = oneToastPerText((text, o) => shown.push({ text, done: o.onShown }))
    const first = vi.fn()
    const second = vi.fn()
    toast('网络连接失败，请检查网络后重试', { onShown: first })
    toast('网络连接失败，请检查网络后重试', { onShown: second })
    toast('网络连接失败，请检查网络后重试')
    toast('服务器开小差了，请稍后重试~')
    expect(shown.map((s) => s.text)).toEqual(['网络连接失败，请检查网络后重试', '服务器开小差了，请稍后重试~'])
    expect(first).not.toHaveBeenCalled()
    // Ending the one visible toast frees its text and runs both queued handlers, though the second
    // call never reached `show`.
    shown[0]!.done()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
    toast('网络连接失败，请检查网络后重试')
    expect(shown).toHaveLength(3)
  })
})

describe('dialogs', () => {
  it('shows two identical dialogs once; only the shown one gets the choice', async () => {
    const answers: ((choice: 'confirm' | 'cancel') => void)[] = []
    const show = vi.fn(() => new Promise<'confirm' | 'cancel'>((resolve) => answers.push(resolve)))
    const modal = oneDialogPerText(show)
    const login = { title: '未登录', content: '用户未登录，请前往登录' }
    const first = modal(login)
    const second = modal(login)
    void modal({ title: '未绑定手机号', content: '请绑定手机号后操作' })
    expect(show).toHaveBeenCalledTimes(2)
    answers[0]!('confirm')
    // The duplicate resolves to `cancel` even though the choice was `confirm`, so a caller acting
    // on `confirm` acts once.
    expect([await first, await second]).toEqual(['confirm', 'cancel'])
    // The answered dialog has released its key, so the same text makes a third `show` call.
    void modal(login)
    expect(show).toHaveBeenCalledTimes(3)
  })
})
