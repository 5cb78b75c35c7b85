import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkEnvironment, InsecureEnvironmentError, type Environment } from './config'

afterEach(() => vi.restoreAllMocks())

describe('start-up check of the environment', () => {
  it.each<[Environment, 'passes' | 'warns' | 'stops']>([
    [{ ENV: 'production', BASE_URL: 'https://api.tarvik.cn/prod-api' }, 'passes'],
    [{ ENV: 'staging', BASE_URL: 'https://test.tarvik.cn/staging-api' }, 'passes'],
    [{ ENV: 'staging', BASE_URL: 'http://test.tarvik.cn/staging-api' }, 'warns'],
    [{ ENV: 'production', BASE_URL: 'http://api.tarvik.cn/prod-api' }, 'stops'],
    [{ ENV: 'development', BASE_URL: 'http://192.168.1.20:8081/dev-api' }, 'passes'],
  ])('%j %s', (env, outcome) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    if (outcome === 'stops') {
      expect(() => checkEnvironment(env)).toThrow(new InsecureEnvironmentError('生产环境禁止使用 HTTP，必须使用 HTTPS！'))
    } else {
      expect(() => checkEnvironment(env)).not.toThrow()
    }
    expect(errors.mock.calls.map((c) => c[0])).toEqual(outcome === 'passes' ? [] : ['❌ 安全警告：生产/预发布环境必须使用 HTTPS！', '当前 BASE_URL:'])
  })
})
