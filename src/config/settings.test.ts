/*
 * Checks how a server record changes the settings, and that the request and the field table stay
 * in step. Cases that apply a record build their own object with `defaultSettings()`, so they
 * share no state and leave the reactive `mSettingConfig` untouched. Switches, texts and the theme
 * have separate tables because each kind treats a missing value differently.
 */
import { describe, expect, it } from 'vitest'
import { applySettings, configFields, defaultSettings, settingFieldTable } from './settings'

describe('applySettings', () => {
  // Columns are the case title, the starting setting, the server record and the expected switch.
  // The rows that keep a switch start from true, so one wrongly turned off would show.
  it.each([
    ['"1" turns a switch on', { isOpenScan: false }, { is_open_scan: '1' }, true],
    ['"0" turns a switch off', { isOpenScan: true }, { is_open_scan: '0' }, false],
    ['the number 1 turns a switch on', { isOpenScan: false }, { is_open_scan: 1 }, true],
    ['any other text turns a switch off', { isOpenScan: true }, { is_open_scan: 'yes' }, false],
    ['an absent field keeps a switch', { isOpenScan: true }, {}, true],
    ['an empty field keeps a switch', { isOpenScan: true }, { is_open_scan: '' }, true],
    ['the number 0 keeps a switch', { isOpenScan: true }, { is_open_scan: 0 }, true],
  ])('%s', (_title, start, config, expected) => {
    const settings = { ...defaultSettings(), ...start }
    applySettings(settings, config)
    expect(settings.isOpenScan).toBe(expected)
  })

  it.each([
    ['takes a non-empty text', { app_name: '新店' }, '新店'],
    ['keeps the text when the field is empty', { app_name: '' }, '禾丰坊'],
    ['keeps the text when the field is absent', {}, '禾丰坊'],
  ])('%s', (_title, config, expected) => {
    const settings = defaultSettings()
    applySettings(settings, config)
    expect(settings.appName).toBe(expected)
  })

  it.each([
    ['takes style_type when the member does not choose', { style_user_is_open: '0', style_type: 'blue' }, 'blue'],
    ['becomes empty without style_type', { style_user_is_open: '0' }, ''],
    ['keeps the member theme when the member chooses', { style_user_is_open: '1', style_type: 'blue' }, 'zv'],
  ])('styleType %s', (_title, config, expected) => {
    const settings = defaultSettings()
    applySettings(settings, config)
    expect(settings.styleType).toBe(expected)
  })

  it('asks for the same 26 fields the table applies', () => {
    expect(configFields).toHaveLength(26)
    // Sorted because the orders differ: the request has `is_open_recharge` before
    // `is_open_index_cate`, the table the reverse.
    expect([...configFields].sort()).toEqual(settingFieldTable.map((rule) => rule.field).sort())
  })
})
