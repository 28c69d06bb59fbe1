// Draws the chat's 105 emoji into public/static/emoji/0.png … 104.png, from the same tables
// the app reads (src/services/chat-emoji.ts), rasterised by the system Chromium.
// Run with `node scripts/generate-emoji.mjs`; the outputs are committed.
import { mkdir, writeFile } from 'node:fs/promises'
import { tsImport } from 'tsx/esm/api'
import { launchChromium } from './assets/browser.mjs'
import { EMOJI_SIZE, emojiFaceSvg } from './assets/emoji-faces.mjs'
import { rasterise } from './assets/rasterise.mjs'

const outDir = new URL('../public/static/emoji/', import.meta.url)
const emojiUrl = new URL('../src/services/chat-emoji.ts', import.meta.url)

const { EMOJI_COUNT, emojiFace } = await tsImport(emojiUrl.href, import.meta.url)
await mkdir(outDir, { recursive: true })
const browser = await launchChromium()
try {
  const page = await browser.newPage()
  let bytes = 0
  for (let index = 0; index < EMOJI_COUNT; index++) {
    const data = await rasterise(page, { format: 'png', width: EMOJI_SIZE, height: EMOJI_SIZE, svg: emojiFaceSvg(emojiFace(index)) })
    await writeFile(new URL(`${index}.png`, outDir), data)
    bytes += data.length
  }
  console.log(`emoji: ${EMOJI_COUNT} files, ${(bytes / 1024).toFixed(0)} KiB`)
} finally {
  await browser.close()
}
