/**
 * Passphrase encryption in OpenSSL's salted format, so that texts made here and
 * texts made by `openssl enc -aes-256-cbc -md md5 -a` read each other:
 * Base64("Salted__" + 8-byte salt + AES-256-CBC/PKCS#7 ciphertext), with key and
 * IV from EVP_BytesToKey(MD5, one iteration).
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { getRandomBytes } from 'expo-crypto';

import { utf8DecodeStrict, utf8Encode } from './qr/utf8';

const MAGIC = utf8Encode('Salted__');
const SALT_LENGTH = 8;
const HEADER_LENGTH = MAGIC.length + SALT_LENGTH;
const BLOCK = 16;

export const KEY_NOT_FOUND = 'key not found!';

function requirePassphrase(passphrase: string): Uint8Array {
  if (!passphrase) throw new Error(KEY_NOT_FOUND);
  return utf8Encode(passphrase);
}

/** EVP_BytesToKey with MD5 and one iteration: 32 key bytes, then 16 IV bytes. */
function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array) {
  let material = new Uint8Array(0);
  let block = new Uint8Array(0);
  while (material.length < 48) {
    block = md5(concatBytes(block, passphrase, salt));
    material = concatBytes(material, block);
  }
  return { key: material.slice(0, 32), iv: material.slice(32, 48) };
}

/** Encrypts a text under the passphrase; a fresh salt makes every result different. */
export function encrypt(plainText: string, passphrase: string): string {
  const pass = requirePassphrase(passphrase);
  const salt = getRandomBytes(SALT_LENGTH);
  const { key, iv } = deriveKeyAndIv(pass, salt);
  const cipherText = cbc(key, iv).encrypt(utf8Encode(plainText));
  return base64.encode(concatBytes(MAGIC, salt, cipherText));
}

function hasMagic(bytes: Uint8Array): boolean {
  return MAGIC.every((byte, i) => bytes[i] === byte);
}

/**
 * Decrypts a text made by `encrypt` (or by OpenSSL) under the same passphrase.
 * Gives null when the text is not that format, was made with another passphrase,
 * or does not hold UTF-8 text. Throws only when the passphrase is empty.
 */
export function decrypt(encoded: string, passphrase: string): string | null {
  const pass = requirePassphrase(passphrase);
  let bytes: Uint8Array;
  try {
    bytes = base64.decode(encoded);
  } catch {
    return null;
  }
  const bodyLength = bytes.length - HEADER_LENGTH;
  if (bodyLength < BLOCK || bodyLength % BLOCK !== 0 || !hasMagic(bytes)) return null;
  const { key, iv } = deriveKeyAndIv(pass, bytes.subarray(MAGIC.length, HEADER_LENGTH));
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(bytes.subarray(HEADER_LENGTH));
  } catch {
    // Bad padding: almost always a wrong passphrase or damaged data.
    return null;
  }
  return utf8DecodeStrict(plain);
}
