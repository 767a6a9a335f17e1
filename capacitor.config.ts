// The phone shells: the Android and iOS projects package the production build in dist/.
// Build the web app with VITE_APIURL set to the service before every `npx cap sync`: inside the
// shells the page's own origin (https://localhost, capacitor://localhost) is not the service.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.lumica.app',
  appName: 'لومیکا',
  webDir: 'dist',
  android: {
    // Never load http content into the https page of the shell.
    allowMixedContent: false,
  },
  plugins: {
    // The app hides the splash screen itself, at the end of its start sequence.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0f766e',
      showSpinner: false,
    },
    // A notification that arrives while the app is in front is shown by the app, as an alert of
    // its own; the system shows nothing then.
    PushNotifications: {
      presentationOptions: [],
    },
  },
};

export default config;
