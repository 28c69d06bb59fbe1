// Draws the demo broadcasts' clip: eight seconds of the theme's colours drifting behind the
// shop's name, so the live room has something of our own to play. Needs ffmpeg and a CJK font
// (Debian: ffmpeg, fonts-noto-cjk); the clip is committed, so the shop itself needs neither.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { root } from './lib.mjs'

const out = join(root, 'server/src/db/seed-data/broadcast-clip.webm')
const font = process.env.CJK_FONT || '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
const background = 'gradients=s=360x640:c0=0xfa436a:c1=0xffb199:x0=0:y0=0:x1=360:y1=640:speed=0.02:d=8:r=24'
const title = `drawtext=fontfile=${font}:text='禾丰坊 直播间':fontcolor=white:fontsize=40:x=(w-text_w)/2:y=(h-text_h)/2`

const result = spawnSync(
  'ffmpeg',
  ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', background, '-vf', title, '-c:v', 'libvpx-vp9', '-b:v', '100k', '-an', out],
  { stdio: 'inherit' },
)
if (result.error || result.status !== 0) {
  console.error('ffmpeg could not draw the clip; install ffmpeg and a CJK font (or set CJK_FONT).')
  process.exit(1)
}
console.log(`drew ${out}`)
