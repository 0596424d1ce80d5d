// The values the app shares with its ERP server. This is the only file that holds them: the build
// injects the resolved set into the app, and the stand-in server resolves the same set, so an
// installation that agrees other values with its server sets the K7_* variables for both.

export interface SharedConfig {
  /** The cipher's initial counter block, 16 ASCII characters. */
  cipherCounterStart: string;
  /** The fixed pieces of the session key. */
  sessionKeyPieces: {
    /** Closes the id part when the device id has at most 10 characters. */
    shortIdPiece: string;
    /** Closes the id part when the device id has 11 or more characters. */
    longIdPiece: string;
    /** Stands before the first character of the device address. */
    addressPiece: string;
    /** Ends the key. */
    tailPiece: string;
  };
  /** The application identifier the server expects at login, 9 characters. */
  loginAppIdentifier: string;
  /** Key of the remembered password in the settings store, 16 characters. */
  storedPasswordKey: string;
}

const defaults = {
  K7_CIPHER_COUNTER_START: 'LYKX-K7-CTR-2026',
  K7_SESSION_KEY_PIECES: 'k7mZqLanYueKeXin#2026',
  K7_LOGIN_APP_ID: '20230715k',
  K7_STORED_PASSWORD_KEY: 'lykxK7pwdKey2023',
} as const;

type VariableName = keyof typeof defaults;

const lengths: Record<VariableName, number> = {
  K7_CIPHER_COUNTER_START: 16,
  K7_SESSION_KEY_PIECES: 21,
  K7_LOGIN_APP_ID: 9,
  K7_STORED_PASSWORD_KEY: 16,
};

const isAscii = (text: string): boolean => /^[\x20-\x7e]*$/.test(text);

/**
 * Resolves the shared values from the environment, falling back to the defaults. A value of the
 * wrong length or outside printable ASCII throws, so a misconfigured build or server stops at once
 * instead of failing every request later with an undecipherable reply.
 */
export function resolveSharedConfig(env: Record<string, string | undefined>): SharedConfig {
  const pick = (name: VariableName): string => {
    const value = env[name] ?? defaults[name];
    const want = lengths[name];
    if ([...value].length !== want || !isAscii(value)) {
      throw new Error(
        `${name} must be ${want} printable ASCII characters, got ${[...value].length}: fix the variable or unset it to use the default`,
      );
    }
    return value;
  };
  const pieces = pick('K7_SESSION_KEY_PIECES');
  return {
    cipherCounterStart: pick('K7_CIPHER_COUNTER_START'),
    sessionKeyPieces: {
      shortIdPiece: pieces.slice(0, 3),
      longIdPiece: pieces.slice(3, 4),
      addressPiece: pieces.slice(4, 5),
      tailPiece: pieces.slice(5),
    },
    loginAppIdentifier: pick('K7_LOGIN_APP_ID'),
    storedPasswordKey: pick('K7_STORED_PASSWORD_KEY'),
  };
}
