import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvel.app',
  appName: 'Korvel',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    // Google and Apple accounts, signed in to Firebase natively.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com', 'apple.com'] },
    // The plugin takes drawables only; the launcher's foreground is the app's mark.
    LocalNotifications: { smallIcon: 'ic_launcher_foreground' },
  },
};

export default config;
