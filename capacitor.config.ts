// Native shell configuration; read by the Capacitor command-line tool (needs Node 22).
const config = {
  appId: 'com.tamberly.app',
  appName: 'Tamberly',
  webDir: 'dist/app/browser',
  plugins: {
    // The splash video takes over from the native splash screen, which it hides once it has a frame.
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'none' },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
