/*
 * Checks BootPart in both of its modes on one nested screen: outside start-up it draws its slot at
 * once, at start-up it keeps the frame's markup until its step runs. The parts meet the steps
 * through lib/bootSteps, so `beginBootSteps` comes before the mount and `runBootSteps` after it.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import BootPart from './BootPart'
import { beginBootSteps, runBootSteps } from '@/lib/bootSteps'

/**
 * `inner` lies in the slot of `list`, so it is first set up when `list` draws its own content.
 */
const Screen = defineComponent({
  render: () =>
    h('div', { class: 'screen' }, [
      h('p', { class: 'head' }, 'head'),
      h(BootPart, { part: 'list', tag: 'ul', class: 'list' }, () => [h('li', 'app row'), h(BootPart, { part: 'inner', class: 'inner' }, () => h('b', 'app inner'))]),
      h(BootPart, { part: 'foot', tag: 'footer' }, () => h('span', 'app foot')),
    ]),
})

/** The markup the build draws: the same parts, with the frame's own content. */
const FRAME = '<main data-frame><ul data-part="list"><li>frame row</li><div data-part="inner"><b>frame inner</b></div></ul><footer data-part="foot"><span>frame foot</span></footer></main>'

const immediate = () => Promise.resolve()

describe('BootPart', () => {
  it('outside start-up renders its content at once, as the element it names', async () => {
    const root = document.createElement('div')
    createApp(Screen).mount(root)
    await nextTick()
    expect(root.querySelector('ul.list[data-part="list"]')?.textContent).toBe('app rowapp inner')
    expect(root.querySelector('[data-frame]')).toBeNull()
  })

  it('at start-up shows the frame\'s markup for each part until its step, then its own, in order', async () => {
    const root = document.createElement('div')
    root.innerHTML = FRAME
    // The frame is handed over before the mount, because mounting a Vue app empties its container.
    beginBootSteps(root.querySelector('[data-frame]'))
    createApp(Screen).mount(root)
    // The outline is the app's; every part still shows the frame's content, marked as frame so taps are kept.
    expect(root.querySelector('.head')?.textContent).toBe('head')
    expect(root.querySelector('ul[data-part="list"]')?.textContent).toBe('frame rowframe inner')
    expect(root.querySelector('footer[data-part="foot"]')?.hasAttribute('data-frame')).toBe(true)
    const seen: string[] = []
    await runBootSteps(immediate, async () => {
      // Vue patches the DOM a tick after a step changes its state, so the text is read after that.
      await nextTick()
      seen.push(root.textContent ?? '')
    })
    // `list` goes first and brings in `inner` still showing the frame's markup; `foot` was already
    // waiting and goes second, `inner` last.
    expect(seen).toEqual([
      'headapp rowframe innerframe foot',
      'headapp rowframe innerapp foot',
      'headapp rowapp innerapp foot',
    ])
    expect(root.querySelectorAll('[data-frame]')).toHaveLength(0)
  })
})
