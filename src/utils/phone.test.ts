import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { callPhone, copyClipboard } from './phone'

describe('callPhone and copyClipboard', () => {
  const makePhoneCall = vi.fn()
  const setClipboard = vi.fn<(text: string) => Promise<void>>()
  const showToast = vi.fn()

  beforeEach(() => {
    vi.clearAllMocks()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    installPlatform({ system: { makePhoneCall, setClipboard }, ui: { showToast } } as unknown as Platform)
  })

  it('dials the number', () => {
    callPhone('4008001234')
    expect(makePhoneCall).toHaveBeenCalledWith('4008001234')
  })

  it('copies the text and shows the success toast', async () => {
    setClipboard.mockResolvedValue()
    await expect(copyClipboard('T2024')).resolves.toBe(true)
    expect(setClipboard).toHaveBeenCalledWith('T2024')
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success', duration: 1000 })
  })

  it('shows no toast when the clipboard refuses', async () => {
    setClipboard.mockRejectedValue(new Error('denied'))
    await expect(copyClipboard('T2024')).resolves.toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })
})
