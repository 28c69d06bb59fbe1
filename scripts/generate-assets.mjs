// Generates the app's pictures, tab icons and icon font into public/static.
// Everything is drawn here as SVG or outlines and rasterised by the system Chromium;
// the outputs are committed, so this runs only when a drawing changes.
import { mkdir, writeFile } from 'node:fs/promises'
import { basename } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { appIcons } from './assets/app-icons.mjs'
import { launchChromium } from './assets/browser.mjs'
import { buildIconFont, checkIconFontInChromium, readIconGlyphTable } from './assets/icon-font.mjs'
import { iconPictures } from './assets/pictures-icons.mjs'
import { scenePictures } from './assets/pictures-scenes.mjs'
import { tagPictures } from './assets/pictures-tags.mjs'
import { rasterise } from './assets/rasterise.mjs'
import { TAB_ICON_SIZE, TAB_NAMES, TAB_PLAIN_COLOR, tabIconSvg } from './assets/tab-icons.mjs'

const outDir = new URL('../public/static/', import.meta.url)
const constantsUrl = new URL('../src/config/constants.ts', import.meta.url)
const assetsUrl = new URL('../src/config/assets.ts', import.meta.url)
// `--font-preview FILE` saves the glyph sheet drawn by the font check, to look at.
const previewArg = process.argv.indexOf('--font-preview')
const fontPreview = previewArg > 0 ? process.argv[previewArg + 1] : undefined

function tabPicture(file, tab, color, selected) {
  return { file, width: TAB_ICON_SIZE, height: TAB_ICON_SIZE, svg: tabIconSvg(tab, color, selected) }
}

// The themes' own `tabList` names the selected icons, so the files always match it.
function tabPictures(themeList, defaultTheme) {
  const plain = TAB_NAMES.map((tab) => tabPicture(`tab-${tab}.png`, tab, TAB_PLAIN_COLOR, false))
  const selected = TAB_NAMES.map((tab) => tabPicture(`tab-${tab}-zv.png`, tab, defaultTheme.color, true))
  const themed = themeList.flatMap((theme) =>
    theme.tabList.map((path, index) => tabPicture(basename(path), TAB_NAMES[index], theme.color, true)))
  const byFile = new Map([...plain, ...selected, ...themed].map((p) => [p.file, p]))
  return [...byFile.values()]
}

async function main() {
  const { themeList, defaultTheme } = await tsImport(constantsUrl.href, import.meta.url)
  const pictures = [...iconPictures, ...appIcons, ...tagPictures, ...scenePictures, ...tabPictures(themeList, defaultTheme)]
  await mkdir(outDir, { recursive: true })

  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    let bytes = 0
    for (const picture of pictures) {
      const data = await rasterise(page, { format: 'png', ...picture })
      await writeFile(new URL(picture.file, outDir), data)
      bytes += data.length
    }
    console.log(`pictures: ${pictures.length} files, ${(bytes / 1024).toFixed(0)} KiB`)

    const glyphs = await readIconGlyphTable(assetsUrl)
    const font = buildIconFont(glyphs)
    await checkIconFontInChromium(page, font, glyphs)
    if (fontPreview) await page.screenshot({ path: fontPreview })
    await writeFile(new URL('iconfont.ttf', outDir), font)
    console.log(`iconfont.ttf: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes, drawn in Chromium`)
  } finally {
    await browser.close()
  }
}

await main()
