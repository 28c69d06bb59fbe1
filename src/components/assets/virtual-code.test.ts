/*
 * Checks the texts built from a virtual code: the clipboard line, the listed details and the
 * validity period. Remarks go in as raw JSON text, so bad input is covered along with the wording.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { clipboardText, parseRemark, remarkLines, validityPeriod } from './virtual-code'

describe('virtual code texts', () => {
  it.each([
    ['a network disk', '{"cloud_address":"https://pan.example/s/1","cloud_password":"ab12"}', '网盘地址：https://pan.example/s/1 网盘密码：ab12'],
    ['a download without password', '{"text_download_resources":"https://dl.example/f.zip"}', '下载地址：https://dl.example/f.zip 解压密码：'],
    ['nothing', '{}', ''],
    ['a text that is not JSON', 'not json', ''],
  ])('copies the details of %s', (_, remark, text) => {
    expect(clipboardText(remark, 'remark')).toBe(text)
  })

  it('copies a card code as it is', () => {
    expect(clipboardText('HF-1234', 'text')).toBe('HF-1234')
  })

  // The first three are valid JSON but not plain objects, so the shape check turns them away; only
  // "{broken" makes the parser throw.
  it.each([['null'], ['[1]'], ['"text"'], ['{broken']])('reads the remark %s as no details', (text) => {
    expect(parseRemark(text)).toEqual({})
  })

  it('lists the details in their fixed order', () => {
    expect(remarkLines({ unzip_password: 'z', cloud_address: 'a' })).toEqual(['网盘地址：a', '解压密码：z'])
    expect(remarkLines({})).toEqual([])
  })

  // The seconds are built from local time and formatted in local time, so the expected text needs
  // no fixed time zone.
  it.each([
    [{ start_time: '', end_time: '' }, '不限期使用'],
    [{ start_time: String(dayjs('2026-01-01T08:00').unix()), end_time: '' }, '不限期使用'],
    [{ start_time: String(dayjs('2026-01-01T08:00').unix()), end_time: String(dayjs('2026-02-01T20:30').unix()) }, '2026-01-01 08:00 - 2026-02-01 20:30'],
  ])('writes the period of %j', (code, text) => {
    expect(validityPeriod(code)).toBe(text)
  })
})
