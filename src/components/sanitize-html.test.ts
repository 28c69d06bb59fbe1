/*
 * Runs `sanitizeHtml` over sample markup from both directions: one table lists what must vanish,
 * another what must come back unchanged, and the remaining tests cover pictures and empty input.
 * The DOM patch is imported above the sanitizer because imports run in order and DOMPurify picks
 * up DOM methods as it loads. Swapping the two would run these samples on the unpatched DOM.
 */
import { describe, expect, it } from 'vitest'
import './test/browser-dom'
import { sanitizeHtml } from './sanitize-html'

describe('sanitizeHtml', () => {
  // Where a sample carries an `alert` payload, its pattern names that too, so leftover script text
  // fails; plain remains such as `<p>a</p>` may stay.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', /<script|alert/],
    ['an error handler on a picture', '<img src=x onerror="alert(1)">', /onerror|alert/],
    ['a handler right after a removed element', '<p><script></script><img src=x onerror="alert(1)"></p>', /onerror|alert/],
    ['a load handler on svg', '<svg onload=alert(1)><circle r="1"/></svg>', /onload|alert/],
    ['a click handler', '<div onclick="alert(1)">d</div>', /onclick|alert/],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /href|alert/],
    ['a javascript: link in mixed case with blanks', '<a href="  JaVaScRiPt:alert(1)">x</a>', /href|alert/],
    ['a javascript: link written with entities', '<a href="&#106;avascript:alert(1)">x</a>', /href|alert/],
    ['a javascript: link inside svg', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', /href|alert/],
    ['an html data: link', '<a href="data:text/html,<script>alert(1)</script>">d</a>', /href|alert/],
    ['an embedded frame', '<iframe title="广告"></iframe>', /iframe/],
    ['an object', '<object data="javascript:alert(1)"></object>', /object|alert/],
    ['a mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', /onerror|alert/],
    ['a style sheet restyling the app', '<style>body{display:none}</style><p>x</p>', /<style|display/],
    ['a fake login form', '<form action="https://evil.example"><input type="password"><button>登录</button></form>', /form|input|button/],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">', /meta|alert/],
  ])('removes %s', (_name, html, forbidden) => {
    // Absence is all this proves: an empty result would pass too, which is why the next table
    // demands exact output.
    expect(sanitizeHtml(html)).not.toMatch(forbidden)
  })

  it.each([
    ['paragraphs and emphasis', '<p>好物<b>推荐</b></p>'],
    ['a web link', '<a href="https://shop.example/item/1">详情</a>'],
    ['a table', '<table><tbody><tr><td>规格</td></tr></tbody></table>'],
    ['inline colours', '<span style="color: red;">限时</span>'],
  ])('keeps %s', (_name, html) => {
    // Compared as text, so samples must be written as the DOM serializes them: a table without
    // `tbody` would gain one in parsing and fail.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('fits pictures to the screen width and loads them lazily', () => {
    const html = sanitizeHtml('<img src="https://shop.example/a.png" width="1200" height="800" style="border: 0">')
    // Parsed again so the checks do not depend on attribute order.
    const image = new DOMParser().parseFromString(html, 'text/html').querySelector('img')
    expect(image?.getAttribute('src')).toBe('https://shop.example/a.png')
    expect(image?.hasAttribute('width')).toBe(false)
    expect(image?.hasAttribute('height')).toBe(false)
    // The sample style has no closing semicolon, so the hook inserts one between `border: 0` and
    // `max-width:100%;height:auto;`.
    expect(image?.getAttribute('style')).toBe('border: 0;max-width:100%;height:auto;')
    expect(image?.getAttribute('loading')).toBe('lazy')
  })

  it.each([[''], [null], [undefined]])('gives empty text for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
