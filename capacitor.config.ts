// Read by the Capacitor command-line tool on the machine that builds the Android project.
// Typed locally: that tool needs a newer Node than this project's baseline, so it is not a dependency here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'tr.gov.kurummobil.app',
  appName: 'Kurum Mobil',
  webDir: 'dist',
  android: { orientation: 'portrait' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
