/*
 * Plays the reveal of an opened pack on a mounted screen and checks what is turned, glowing,
 * announced and sounded at each moment. Fake timers are moved on by the component's own step
 * lengths, so the tests follow if those change. State is read from the page itself: list labels,
 * the live region, and the recorded platform calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test-utils/screen'
import TakeReveal from './TakeReveal.vue'
import { S_STEP_MS, STEP_MS } from './reveal'

// Catalogue kinds: 63 冰兽魂-灵狐 (D), 11 登仙 金翼皇 (S), 26 Z小队 赤炎 (B).
const card = (card_id: number) => ({ card_id, logo: `/static/img/card/${card_id}.svg`, is_gift: 1, end_time: 0 })
const DRAWN = [card(63), card(11), card(26)]
const SPOKEN = ['冰兽魂-灵狐，D级', '登仙 金翼皇，S级', 'Z小队 赤炎，B级']

beforeEach(() => {
  // Only the timeouts are faked. Animation frames stay real, because mountReveal waits for them
  // and would hang if they stood still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

async function mountReveal(cards: unknown[], held = false) {
  const screen = await mountScreen(TakeReveal, { props: { cards, held } })
  const advance = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    // Lets Vue bring the page up to date with what the timers changed before anything is read.
    await flushPromises()
  }
  // The popup builds over a few frames, then waits for itself to settle.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => requestAnimationFrame(r))
    await advance(0)
  }
  await advance(350)
  const w = screen.wrapper
  return {
    ...screen,
    advance,
    // A card still face down is labelled "未翻开"; dropping those leaves the turned cards in dealing
    // order.
    faceUp: () => w.findAll('.deal > li').map((li) => li.attributes('aria-label')).filter((l) => l !== '未翻开'),
    // Gives -1 when no card glows.
    glowing: () => w.findAll('.deal > li').findIndex((li) => li.find('.glowing').exists()),
    spoken: () => w.find('[aria-live]').text(),
    // Undefined when no button has that text, which the tests use to show a button is gone.
    button: (name: string) => w.findAll('button').find((b) => b.text() === name),
  }
}

describe('the reveal of an opened pack', () => {
  it('glows and turns the cards one by one in order, announcing each, with the chime on the S card', async () => {
    const r = await mountReveal(DRAWN)
    expect(r.glowing()).toBe(0)
    expect(r.faceUp()).toEqual([])
    // A card glows for the first half of its step and is face up for the second; the next one
    // glows once the step is over.
    await r.advance(STEP_MS / 2)
    expect(r.faceUp()).toEqual(SPOKEN.slice(0, 1))
    expect(r.spoken()).toBe(SPOKEN[0])
    await r.advance(STEP_MS / 2)
    expect(r.glowing()).toBe(1)
    // The S card is only glowing so far; the chime belongs to its turning.
    expect(r.platform.callsTo('audio.play')).toHaveLength(0)
    await r.advance(S_STEP_MS / 2)
    expect(r.faceUp()).toEqual(SPOKEN.slice(0, 2))
    expect(r.platform.callsTo('audio.play')).toHaveLength(1)
    expect(r.wrapper.find('.deal > li.lv-S').classes()).toContain('up')
    // The rest of the S card's longer step, then one whole step for the last card.
    await r.advance(S_STEP_MS / 2 + STEP_MS)
    expect(r.faceUp()).toEqual(SPOKEN)
    expect(r.wrapper.find('[data-ready]').exists()).toBe(true)
    expect(r.button('跳过')).toBeUndefined()
  })

  it('turns every remaining card at once on "跳过" and announces them together; "收下" closes', async () => {
    const r = await mountReveal(DRAWN)
    await r.advance(STEP_MS / 2)
    await r.button('跳过')!.trigger('click')
    expect(r.faceUp()).toEqual(SPOKEN)
    // The first card was already announced on its own, so the skip speaks only the other two.
    expect(r.spoken()).toBe(SPOKEN.slice(1).join('；'))
    expect(r.button('跳过')).toBeUndefined()
    // Time running on after the skip must not bring back the one-by-one turning or replace the
    // announcement.
    await r.advance(5 * S_STEP_MS)
    expect(r.spoken()).toBe(SPOKEN.slice(1).join('；'))
    await r.button('收下')!.trigger('click')
    expect(r.wrapper.findComponent(TakeReveal).emitted('take')).toHaveLength(1)
  })

  it('shows only "收下" for an empty answer, and makes no chime without an S card', async () => {
    const empty = await mountReveal([])
    expect(empty.wrapper.find('.carousel').exists()).toBe(false)
    expect(empty.wrapper.find('[data-ready]').exists()).toBe(true)
    expect(empty.wrapper.findAll('button').map((b) => b.text())).toEqual(['收下'])
    const plain = await mountReveal([card(63)])
    expect(plain.platform.callsTo('audio')).toHaveLength(0)
  })

  it('built ahead (held), draws every card but turns none, makes no sound and never marks itself ready, even once skipped through', async () => {
    const r = await mountReveal(DRAWN, true)
    expect(r.wrapper.findAll('.deal > li')).toHaveLength(3)
    // Long enough for turning to have begun if holding did not stop it.
    await r.advance(5 * S_STEP_MS)
    expect(r.faceUp()).toEqual([])
    await r.button('跳过')!.trigger('click')
    expect(r.faceUp()).toEqual(SPOKEN)
    // Turning every card is not enough to be ready while the reveal is held.
    expect(r.wrapper.find('[data-ready]').exists()).toBe(false)
    expect(r.platform.callsTo('audio')).toHaveLength(0)
  })
})
