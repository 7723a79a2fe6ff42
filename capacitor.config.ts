import type { CapacitorConfig } from '@capacitor/cli'

/** The native shell around the built client (`dist`). */
const config: CapacitorConfig = {
  appId: 'com.xingsuo.shang',
  appName: '星梭赏',
  webDir: 'dist',
  backgroundColor: '#000407',
  // Bridge logs would carry plugin arguments, the sign-in token among them.
  loggingBehavior: 'none',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#000407' },
  },
  ios: {
    contentInset: 'never',
    backgroundColor: '#000407',
    // Screens scroll inside their own containers; the page itself neither scrolls nor bounces.
    scrollEnabled: false,
  },
  android: {
    allowMixedContent: false,
    backgroundColor: '#000407',
  },
}

export default config
