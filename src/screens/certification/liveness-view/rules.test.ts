import { describe, expect, it } from 'vitest'
import { FIXED_PARAMS, livenessPageUrl } from './rules'

describe('the liveness page address', () => {
  it.each([
    ['bizId=abc&name=x', 'https://p.example/act9901?bizId=abc&name=x&hideSensitive=0&themeColor=FF7300'],
    ['', 'https://p.example/act9901?&hideSensitive=0&themeColor=FF7300'],
    ['themeColor=000000', 'https://p.example/act9901?themeColor=000000&hideSensitive=0&themeColor=FF7300'],
    [null, 'https://p.example/act9901?&hideSensitive=0&themeColor=FF7300'],
  ])('cert_data %j gives %s', (data, url) => {
    expect(livenessPageUrl('https://p.example', data)).toBe(url)
    expect(url.endsWith(FIXED_PARAMS)).toBe(true)
  })
})
