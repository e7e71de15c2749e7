import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'academy.tarnwickhall.app',
  appName: 'Tarnwick Hall Academy',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack on Android: no CORS, and redirects are returned as they came.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: '#003564' },
  },
};

export default config;
