// Read by the Capacitor command-line tool on the machine that builds the Android project.
// That tool, which exports Capacitor's own config type, needs a newer Node than this project's baseline, so it
// is not a dependency here; the type below holds only keys Capacitor reads, with no open records, so a key it
// does not read (an orientation, say: the native projects set that) fails the type check.
interface PushNotificationsConfig {
  presentationOptions?: ('badge' | 'sound' | 'alert')[];
}

interface CapacitorConfig {
  appId?: string;
  appName?: string;
  webDir?: string;
  plugins?: { PushNotifications?: PushNotificationsConfig };
}

const config: CapacitorConfig = {
  appId: 'tr.gov.kurummobil.app',
  appName: 'Kurum Mobil',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
