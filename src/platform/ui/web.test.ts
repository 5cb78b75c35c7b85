import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import { createWebUi } from './web'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  showDialog: vi.fn(),
  closeDialog: vi.fn(),
}))

beforeEach(() => vi.clearAllMocks())

// Vant's toast is a module of its own, loaded with the first toast.
async function loaded() {
  await vi.dynamicImportSettled()
  await Promise.resolve()
}

describe('web ui toasts', () => {
  it.each([
    [{ title: 'ok', icon: 'success' as const }, { message: 'ok', type: 'success', forbidClick: false, duration: 1500 }],
    [{ title: '请求错误', icon: 'none' as const, mask: true }, { message: '请求错误', type: 'text', forbidClick: true, duration: 1500 }],
    [{ title: 'e', icon: 'none' as const, duration: 2000 }, { message: 'e', type: 'text', forbidClick: false, duration: 2000 }],
  ])('shows %j as Vant toast %j', async (toast, vant) => {
    createWebUi().showToast(toast)
    await loaded()
    expect(showToast).toHaveBeenCalledWith(vant)
  })

  it('shows loading until hidden, blocking touches when asked', async () => {
    createWebUi().showLoading({ title: '图片上传中', mask: true })
    await loaded()
    expect(showLoadingToast).toHaveBeenCalledWith({ message: '图片上传中', forbidClick: true, duration: 0 })
  })

  it.each([
    ['closes the loading indicator', ['loading'], 1],
    ['leaves a toast shown after the loading indicator', ['loading', 'toast'], 0],
    ['leaves a toast alone', ['toast'], 0],
  ])('hideLoading %s', async (_, shown, closes) => {
    const ui = createWebUi()
    for (const kind of shown) {
      if (kind === 'loading') ui.showLoading({ title: 'l' })
      else ui.showToast({ title: 't', icon: 'none' })
    }
    ui.hideLoading()
    await loaded()
    expect(closeToast).toHaveBeenCalledTimes(closes)
  })

  it('runs the calls made before the toast arrived in their order', async () => {
    const order: string[] = []
    vi.mocked(showLoadingToast).mockImplementation((() => void order.push('loading')) as never)
    vi.mocked(closeToast).mockImplementation(() => void order.push('close'))
    vi.mocked(showToast).mockImplementation((() => void order.push('toast')) as never)
    const ui = createWebUi()
    ui.showLoading({ title: 'l' })
    ui.hideLoading()
    ui.showToast({ title: 't', icon: 'none' })
    await loaded()
    expect(order).toEqual(['loading', 'close', 'toast'])
  })
})

describe('web ui modal', () => {
  it.each([
    ['confirmed', () => Promise.resolve('confirm' as const), true],
    ['cancelled', () => Promise.reject('cancel'), false],
  ])('resolves %s as %s', async (_, answer, expected) => {
    vi.mocked(showConfirmDialog).mockImplementation(answer)
    await expect(createWebUi().showModal({ content: 'c' })).resolves.toBe(expected)
  })

  it('offers no cancel button when showCancel is false', async () => {
    vi.mocked(showDialog).mockResolvedValue(undefined)
    await createWebUi().showModal({ title: 't', content: 'c', showCancel: false, confirmText: '知道了' })
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 't', message: 'c', confirmButtonText: '知道了' }))
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })

  it.each([
    [true, false, 1],
    [false, undefined, 0],
  ])('a browser back with showCancel=%s answers %s', async (showCancel, expected, closes) => {
    vi.mocked(showConfirmDialog).mockReturnValue(new Promise(() => undefined))
    vi.mocked(showDialog).mockReturnValue(new Promise(() => undefined))
    let back = () => {}
    const ui = createWebUi((handler) => {
      back = handler
      return () => undefined
    })
    let answer: boolean | undefined
    void ui.showModal({ content: 'c', showCancel }).then((a) => (answer = a))
    await vi.dynamicImportSettled()
    back()
    await Promise.resolve()
    expect([answer, vi.mocked(closeDialog).mock.calls.length]).toEqual([expected, closes])
  })
})
