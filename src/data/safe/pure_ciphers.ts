// The pure-JS ciphers, in a chunk of their own: fetched only where the page has no Web Crypto.
export { cbc, ecb } from '@noble/ciphers/aes.js';
export { hmac } from '@noble/hashes/hmac.js';
export { sha256 } from '@noble/hashes/sha2.js';
