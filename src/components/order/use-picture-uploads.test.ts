/*
 * Runs the picture upload composable against a fake server, shell, prompts and picture chooser. A
 * test puts files into `chosen`, calls `add`, then looks at the upload calls, the toast and the
 * kept pictures; the failure case hands its file straight to `addFiles`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { prompts, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
/**
 * Hoisted together with the mocks, so the chooser's factory can refer to it. Nothing empties it
 * between tests: each test that calls `add` sets its own files.
 */
const chosen = vi.hoisted(() => ({ files: [] as File[] }))
// Refuses, as the platform chooser does, a picture above the limit it is handed.
vi.mock('@/platform/picker', () => ({
  chooseImage: vi.fn(async ({ maxSize }: { maxSize?: number } = {}) => {
    if (maxSize !== undefined && chosen.files.some((picked) => picked.size > maxSize)) throw new Error('图片太大')
    return chosen.files
  }),
}))

const { usePictureUploads } = await import('./use-picture-uploads')

const file = (bytes: number[], name: string): File => new File([new Uint8Array(bytes)], name, { type: 'image/png' })
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * Pads PNG_HEAD with zeros to exactly `bytes` bytes; a size below the head's length would throw.
 */
const png = (bytes = PNG_HEAD.length): File => new File([new Uint8Array(PNG_HEAD), new Uint8Array(bytes - PNG_HEAD.length)], 'a.png', { type: 'image/png' })
const MB = 1024 * 1024

beforeEach(() => {
  resetPageHarness()
  // Uploads succeed by default; the failure test replaces this answer.
  server.answers.set(memberApi.uploadImage, { url: '/uploads/members/a.png' })
})

describe('picture uploads', () => {
  it('refuses a file that is no picture by its content, whatever its name, and stores nothing', async () => {
    const uploads = usePictureUploads()
    // Both files claim `image/png`, so the type cannot tell them apart. The good one comes first,
    // yet it is not uploaded either: one bad file refuses the whole choice.
    chosen.files = [png(), file([0x3c, 0x73, 0x76, 0x67], 'fake.png')]
    await uploads.add()
    expect(prompts.toast).toHaveBeenCalledWith('只能上传 PNG、JPG、GIF 或 WebP 图片', 1500)
    expect(server.callsTo(memberApi.uploadImage)).toHaveLength(0)
    expect(uploads.pictures.value).toEqual([])
  })

  // The limit itself is allowed: 5 * 1024 * 1024 = 5242880 bytes pass, one more is refused.
  it.each([
    ['refuses a picture over 5 MB before it goes up', 5 * MB + 1, 0],
    ['takes a picture of 5 MB', 5 * MB, 1],
  ])('%s', async (_case, bytes, uploaded) => {
    const uploads = usePictureUploads()
    chosen.files = [png(bytes)]
    await uploads.add()
    expect(server.callsTo(memberApi.uploadImage)).toHaveLength(uploaded)
    if (uploaded === 0) expect(prompts.toast).toHaveBeenCalledWith('图片太大', 1500)
  })

  it('adds nothing for a failed upload and tells why', async () => {
    const uploads = usePictureUploads()
    server.answers.set(memberApi.uploadImage, () => {
      throw new Error('图片大小不能超过5MB')
    })
    await uploads.addFiles([png()])
    // The failure is caught per file, so `addFiles` still resolves, and `pending` has gone from 1
    // back to 0.
    expect([uploads.pictures.value, uploads.pending.value]).toEqual([[], 0])
    expect(prompts.toast).toHaveBeenCalledWith('图片大小不能超过5MB', 1500)
  })
})
