import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'
import { Style } from '@capacitor/status-bar'

/** The ground behind everything, from the launch screen to the status bar (the palette's `ground`). */
const GROUND = '#0b1026'

// A build for one's own machine may talk plain http to a server on the local network
// (`KESTROVA_NATIVE_DEV_HTTP=1 npm run cap:sync`, checked by scripts/native.ts); only that sync turns cleartext on.
const devHttp = ['1', 'true', 'on', 'yes'].includes(String(process.env.KESTROVA_NATIVE_DEV_HTTP ?? '').toLowerCase())

/**
 * The native shell around the same build the web serves, less what only the web
 * uses (`dist-native/`, written by `npm run cap:sync`). The server's address is a
 * build setting of the client (VITE_API_BASE); the shell adds none.
 */
const config: CapacitorConfig = {
  appId: 'com.kestrova.app',
  appName: 'Kestrova',
  webDir: 'dist-native',
  backgroundColor: GROUND,
  // Android serves the page from http://localhost in that build, so a call to an http server is not mixed content.
  ...(devHttp ? { server: { androidScheme: 'http', cleartext: true } } : {}),
  android: {
    allowMixedContent: false,
    // Android 15 draws apps edge to edge: the web view keeps clear of the status and navigation bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: { contentInset: 'never' },
  plugins: {
    // The web view shrinks above the keyboard, so the chat input stays in view as on the web.
    Keyboard: { resize: KeyboardResize.Native },
    // Light text on our dark ground; on Android the bar is its own strip above the page.
    StatusBar: { style: Style.Dark, backgroundColor: GROUND, overlaysWebView: false },
  },
}

export default config
