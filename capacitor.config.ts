import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.ruvelo.barbearia',
  appName: 'The Ruvelo Barbearia',
  webDir: 'dist',
  plugins: {
    // takes fetch off the web view on phones, so the server's headers and certificates behave natively
    CapacitorHttp: { enabled: true },
    LocalNotifications: {
      smallIcon: 'ic_launcher_foreground',
      iconColor: '#0ADDFB',
    },
    FirebaseMessaging: {
      // the app shows its own toast for pushes that arrive while it is open
      presentationOptions: [],
    },
  },
};

export default config;
