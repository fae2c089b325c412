// The app's own words for each outside facility; native and web modules implement these.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// "granted" and "blocked" are the two states the app tells apart; anything else means askable or unknown.
export type PushPermissionState = 'granted' | 'blocked' | 'denied' | 'undetermined' | 'unavailable';

export type PushClickListener = (data: Record<string, unknown>) => void;

export interface Push {
  init(appId: string): void;
  // Returns the unsubscribe function.
  onClick(listener: PushClickListener): () => void;
  login(externalId: string): void;
  logout(): void;
  readPermission(): Promise<PushPermissionState>;
  requestPermission(): Promise<PushPermissionState>;
  openSettings(): Promise<void>;
}

export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsClient {
  init(token: string): void;
  track(name: string, properties: AnalyticsProperties): void;
  identify(id: string): void;
  reset(): void;
}

export interface CrashReporting {
  init(dsn: string): void;
  wrap<P extends object>(Root: React.ComponentType<P>): React.ComponentType<P>;
  captureException(error: unknown): void;
}

export interface SessionRecorder {
  start(projectKey: string): Promise<void>;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ShareContent {
  message: string;
  url?: string;
  title?: string;
}

export interface MapLocation {
  latitude: number;
  longitude: number;
  title?: string;
}

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
}

export interface AppleCredential {
  idToken: string;
  // The raw nonce; Apple signs its hash into the token, the backend checks the pair.
  nonce: string;
  givenName?: string;
  middleName?: string;
  familyName?: string;
}

export interface GoogleClientIds {
  iosClientId: string;
  androidClientId: string;
}

export interface GoogleCredential {
  idToken: string;
  name?: string;
  /** The raw nonce, when the sign-in put its hash into the token (the web's). */
  nonce?: string;
}

export type VenueMapProps = {
  latitude: number;
  longitude: number;
  // The marker's title.
  name: string;
  width: number;
  height: number;
  // The accessible name of the control that opens the place in a map app.
  openLabel: string;
  onOpen: () => void;
  // What stands in for the map where no live map is drawn (the web).
  fallback?: React.ReactNode;
  testID?: string;
};

export type DateTimeInputProps = {
  /** The moment shown; absent opens the picker at the next full hour. */
  value: Date | undefined;
  onChange: (value: Date) => void;
  /** Names the control for screen readers. */
  accessibilityLabel: string;
  /** The confirming button of the iOS panel. */
  doneLabel: string;
  testID?: string;
  /** The app's colours: the chip's background and text, and the veil behind a panel. */
  colors: { chip: string; text: string; veil: string };
  /** What the control draws on phones: the app's own chip (the web draws the browser's input). */
  children: import('react').ReactNode;
};
