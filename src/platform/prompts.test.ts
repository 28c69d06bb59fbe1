import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { closeDialog, showDialog } from 'vant/es/dialog'
import { hideLoading, showActionSheet, showLoading, showModal, toast } from './prompts'

// Vitest hoists these mocks above the imports, so the functions imported here are the same ones
// that prompts receives from its dynamic imports.
vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/dialog', () => ({ showDialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('vant/es/action-sheet', () => ({
  // Stands in for Vant's sheet: one button per action and an overlay that closes it.
  ActionSheet: defineComponent({
    props: { show: Boolean, actions: { type: Array as PropType<{ name: string }[]>, default: () => [] } },
    emits: ['select', 'update:show'],
    // Only the index of 'select' reaches the answer; 'update:show' with false becomes -1.
    setup(props, { emit }) {
      return () =>
        props.show
          ? h('div', { class: 'sheet' }, [
              ...props.actions.map((action, index) =>
                h('button', { class: 'action', onClick: () => emit('select', action, index) }, action.name),
              ),
              h('button', { class: 'overlay', onClick: () => emit('update:show', false) }),
            ])
          : null
    },
  }),
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

/**
 * The toast functions return nothing to await; a timer turn lets the callbacks queued on the load
 * promise run first.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve))

describe('toast and loading', () => {
  afterEach(() => vi.clearAllMocks())

  it('shows calls made before Vant arrived, in their order', async () => {
    showLoading('提交中')
    hideLoading()
    toast('已保存')
    await flush()
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提交中', duration: 0 }))
    expect(closeToast).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '已保存', duration: 1500 }))
    // Vitest numbers calls across all mocks with one counter, so the order of two different
    // functions can be compared.
    expect(vi.mocked(closeToast).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(showToast).mock.invocationCallOrder[0],
    )
  })

  it('leaves a toast that replaced the indicator alone', async () => {
    showLoading()
    toast('库存不足', 3000)
    // The toast has already cleared the loading flag, so this call returns before it reaches
    // closeToast.
    hideLoading()
    await flush()
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中' }))
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '库存不足', duration: 3000 }))
    expect(closeToast).not.toHaveBeenCalled()
  })
})

describe('showModal', () => {
  // Each call to Vant's dialog is answered by the test.
  const answers: { confirm: () => void; cancel: () => void }[] = []
  // Set once while the tests are collected; mockClear forgets the calls but keeps this
  // implementation.
  vi.mocked(showDialog).mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // Vant's dialog rejects on cancel, and showModal turns that rejection into false.
        answers.push({ confirm: () => resolve('confirm'), cancel: () => reject('cancel') })
      }),
  )

  afterEach(() => {
    // Emptied in place because the mock pushes into this same array. A leftover entry would
    // satisfy opened() before the new dialog is there.
    answers.length = 0
    vi.mocked(showDialog).mockClear()
    vi.mocked(closeDialog).mockClear()
  })

  async function opened(): Promise<(typeof answers)[number]> {
    // showModal awaits the dialog module before it calls showDialog, so the entry appears only
    // later.
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0))
    return answers[answers.length - 1]
  }

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('answers %s as %s', async (action, result) => {
    const asking = showModal({ content: '确定删除该地址吗？' })
    ;(await opened())[action]()
    await expect(asking).resolves.toBe(result)
  })

  it('passes the texts and hides cancel when asked', async () => {
    const asking = showModal({ title: '提示', content: '订单已提交', confirmText: '知道了', showCancel: false })
    ;(await opened()).confirm()
    await asking
    expect(showDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        message: '订单已提交',
        confirmButtonText: '知道了',
        cancelButtonText: '取消',
        showCancelButton: false,
      }),
    )
  })

  it('answers false and closes the dialog on browser back', async () => {
    const asking = showModal({ content: '放弃支付吗？' })
    // The popstate listener is added just before showDialog is called, so once an answer entry
    // exists, going back is noticed.
    await opened()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(asking).resolves.toBe(false)
    expect(closeDialog).toHaveBeenCalledOnce()
  })

  it('answers an open question false when a newer one replaces it', async () => {
    const first = showModal({ content: '第一个' })
    await opened()
    const second = showModal({ content: '第二个' })
    await expect(first).resolves.toBe(false)
    answers[1].confirm()
    await expect(second).resolves.toBe(true)
  })
})

describe('showActionSheet', () => {
  function click(selector: string): void {
    const target = document.querySelector<HTMLButtonElement>(selector)
    // Fails loudly; a click on nothing would otherwise show up only as a timeout.
    if (!target) throw new Error(`nothing matches ${selector}`)
    target.click()
  }

  it('answers the chosen index and closes', async () => {
    const choosing = showActionSheet(['从相册选择', '拍照'])
    await vi.waitFor(() => expect(document.querySelectorAll('.action')).toHaveLength(2))
    document.querySelectorAll<HTMLButtonElement>('.action')[1].click()
    await expect(choosing).resolves.toBe(1)
    // The answer resolves as soon as the state changes, but Vue removes the sheet from the page in
    // its next update.
    await nextTick()
    expect(document.querySelector('.sheet')).toBeNull()
  })

  it('answers -1 when dismissed', async () => {
    const choosing = showActionSheet(['复制链接'])
    await vi.waitFor(() => expect(document.querySelector('.overlay')).not.toBeNull())
    click('.overlay')
    await expect(choosing).resolves.toBe(-1)
  })

  it('answers -1 to an open sheet that a newer one replaces', async () => {
    const first = showActionSheet(['甲'])
    await vi.waitFor(() => expect(document.querySelector('.action')?.textContent).toBe('甲'))
    const second = showActionSheet(['乙', '丙'])
    await expect(first).resolves.toBe(-1)
    // Until Vue has rendered again, the button of the first sheet is still in the page; two
    // buttons prove that the new list is shown.
    await vi.waitFor(() => expect(document.querySelectorAll('.action')).toHaveLength(2))
    click('.action')
    await expect(second).resolves.toBe(0)
  })
})
