/*
 * Decodes base64, percent-encoded and untyped data URLs, and expects an address without a media
 * type to become 'application/octet-stream'.
 */
import { describe, expect, it } from 'vitest'
import { dataUrlBlob } from './canvas-picture'

describe('dataUrlBlob', () => {
  it.each([
    ['data:image/png;base64,cG9zdGVy', 'image/png', 'poster'],
    ['data:text/plain,%E6%8E%A8%E5%B9%BF', 'text/plain', '推广'],
    ['data:,plain', 'application/octet-stream', 'plain'],
  ])('decodes %s', async (url, type, text) => {
    const blob = dataUrlBlob(url)
    expect([blob.type, await blob.text()]).toEqual([type, text])
  })
})
