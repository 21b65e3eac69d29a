/** Storage for secrets: never kept in clear text on the device. */
export interface SecretStorage {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}

/** Whether secrets set now can be read again after the app or page restarts. */
export type CanKeepSecrets = () => boolean;
