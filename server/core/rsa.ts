// Decrypts the passwords the app encrypts with the public key (RSA PKCS#1
// v1.5, Base64). Node refuses that padding for private decryption unless it
// runs with a security revert, so node-forge does the work.
import { readFileSync } from 'node:fs';
import forge from 'node-forge';

export interface PasswordDecryptor {
  decrypt(base64: string): string;
}

export function loadDecryptor(privateKeyPem: string): PasswordDecryptor {
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  return {
    decrypt(base64: string): string {
      const bytes = forge.util.decode64(base64.trim());
      return forge.util.decodeUtf8(key.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
    },
  };
}

export function loadDecryptorFromFile(path: string): PasswordDecryptor {
  return loadDecryptor(readFileSync(path, 'utf8'));
}
