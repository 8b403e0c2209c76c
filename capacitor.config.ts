import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

/**
 * The native shell around the same build the web serves (`dist/`). The server's
 * address is a build setting of the client (VITE_API_BASE); the shell adds none.
 */
const config: CapacitorConfig = {
  appId: 'com.kestrova.app',
  appName: 'Kestrova',
  webDir: 'dist',
  backgroundColor: '#0b1026',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // The web view shrinks above the keyboard, so the chat input stays in view as on the web.
    Keyboard: { resize: KeyboardResize.Native },
  },
}

export default config
