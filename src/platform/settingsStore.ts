/** The phone's key-value store of text settings. */
export interface SettingsStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): string | null;
  set(key: string, value: string): void;
}
