/** The web configuration of the app's project at the messaging service, given when the app is built. */
export interface WebPushConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  /** The public key of the project's web push certificate. */
  readonly vapidKey: string;
}

const names: Readonly<Record<keyof WebPushConfig, string>> = {
  apiKey: 'VITE_HAVREL_FIREBASE_API_KEY',
  projectId: 'VITE_HAVREL_FIREBASE_PROJECT_ID',
  appId: 'VITE_HAVREL_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_HAVREL_FIREBASE_SENDER_ID',
  vapidKey: 'VITE_HAVREL_FIREBASE_VAPID_KEY',
};

/** The configuration in the build's settings; none unless every part of it is given. */
export function webPushConfigOf(env: Readonly<Record<string, string | undefined>>): WebPushConfig | undefined {
  const config: Record<string, string> = {};
  for (const [part, name] of Object.entries(names)) {
    const value = env[name]?.trim();
    if (!value) return undefined;
    config[part] = value;
  }
  return Object.freeze(config as unknown as WebPushConfig);
}
