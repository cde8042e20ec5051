// Types of ensure_keys.mjs for the TypeScript that imports it.
export declare const localKeyModes: readonly string[];
export declare function localEnvPath(mode: string, root?: string): string;
export declare function keySettingLine(publicKey: string): string;
export declare function localPublicKey(root?: string): string | undefined;
export declare function ensureKeys(root?: string): { privatePath: string; publicPath: string; publicKey: string };
