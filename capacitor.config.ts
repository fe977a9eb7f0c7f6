// Phone shell configuration; the native projects are generated on a machine with the Capacitor CLI.
const config = {
  appId: 'com.brx.quorvel',
  appName: 'Quorvel Diet and Fitness',
  webDir: 'dist/quorvel/browser',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
