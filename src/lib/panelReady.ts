import { inject, type InjectionKey } from 'vue'

/**
 * What a root panel's host tells the pieces inside it about the panel's first view: when it
 * shows its data, and a way to keep it from counting as shown while a piece is still to be drawn.
 */
export interface PanelReadiness {
  /** resolves once the panel is marked ready */
  ready: Promise<void>
  /** the panel is not ready before the returned function has been called */
  hold(): () => void
}

export const PanelReadyKey: InjectionKey<PanelReadiness> = Symbol('panel-ready')

/** Resolves once the panel around the caller shows its first view with its data (at once outside a panel). */
export const whenPanelReady = (): Promise<void> => inject(PanelReadyKey, null)?.ready ?? Promise.resolve()

/** Keeps the panel around the caller from being marked ready until the returned function is called. */
export const holdPanelReady = (): (() => void) => inject(PanelReadyKey, null)?.hold() ?? (() => undefined)
