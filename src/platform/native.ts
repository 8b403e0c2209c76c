/** Whether the page runs inside the Capacitor shell, whose bridge is on the window before any script of ours. */
export function isNativeShell(win: Window): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform()
}
