export interface ServerConnection {
  /** "http://" + the stored host. */
  serverBaseUrl: string;
  serverPort: string;
}

export const connection: ServerConnection = { serverBaseUrl: '', serverPort: '' };
