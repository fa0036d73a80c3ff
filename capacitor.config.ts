import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.rud.customs',
  appName: 'rud',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack on the phones: the service and the
    // open platforms send no CORS headers, and the app needs to set "User-Agent"
    // and read the reply's "token" header.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
