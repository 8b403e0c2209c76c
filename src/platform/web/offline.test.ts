/*
 * Drives the update watcher with a hand-made registration and fake workers built on plain event
 * targets, so a test decides when a worker changes state. The cases cover a worker seen
 * installing, a first install, and one already waiting. The told mark lives in the environment's
 * real session storage, which is why it is cleared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UPDATE_TOLD_KEY, watchForUpdate } from './offline'

/** A worker that moves through its states when told. */
function worker(state: ServiceWorkerState) {
  const w = new EventTarget() as EventTarget & { state: ServiceWorkerState; to(s: ServiceWorkerState): void }
  w.state = state
  w.to = (s) => {
    // The state must change before the event goes out, because the watcher's listener reads it
    // from the worker.
    w.state = s
    w.dispatchEvent(new Event('statechange'))
  }
  return w
}

function setup({ controlled, waiting = null, installing = null }: { controlled: boolean; waiting?: unknown; installing?: unknown }) {
  const registration = Object.assign(new EventTarget(), { waiting, installing })
  // Holds just what the watcher reads; a null controller stands for a page no worker controls yet.
  const win = { navigator: { serviceWorker: { controller: controlled ? {} : null } }, sessionStorage } as unknown as Window
  const tell = vi.fn()
  watchForUpdate(win, registration as unknown as ServiceWorkerRegistration, tell)
  return { registration, tell }
}

// The first case leaves the mark behind; uncleared, the case expecting 1 call would get 0.
afterEach(() => sessionStorage.clear())

describe('watchForUpdate', () => {
  it('tells once when a new version installs beside the one in control', () => {
    const { registration, tell } = setup({ controlled: true })
    const next = worker('installing')
    // Set before the event, since the handler picks the worker up from the registration.
    registration.installing = next
    registration.dispatchEvent(new Event('updatefound'))
    expect(tell).not.toHaveBeenCalled()
    next.to('installed')
    // The repeat reaches the same listener again, and the watcher's own flag stops a second call.
    next.to('installed')
    expect(tell).toHaveBeenCalledTimes(1)
  })

  it('says nothing of the first install of all: nothing was in control', () => {
    const first = worker('installing')
    const { tell } = setup({ controlled: false, installing: first })
    first.to('installed')
    expect(tell).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'tells of a version that installed before the page looked', toldBefore: false, calls: 1 },
    { name: 'does not tell again in a tab that was told of it', toldBefore: true, calls: 0 },
  ])('$name', ({ toldBefore, calls }) => {
    // The mark has to be there before setup, as a waiting worker is judged during that call.
    if (toldBefore) sessionStorage.setItem(UPDATE_TOLD_KEY, '1')
    const waiting = worker('installed')
    const { tell } = setup({ controlled: true, waiting })
    expect(tell).toHaveBeenCalledTimes(calls)
  })
})
