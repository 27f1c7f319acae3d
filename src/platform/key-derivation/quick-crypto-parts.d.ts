// The two modules of react-native-quick-crypto the adapter uses. Its index loads the library's
// whole Node crypto API (streams, ciphers, keys) into the bundle; these two load only themselves.
declare module 'react-native-quick-crypto/lib/module/pbkdf2' {
  export { pbkdf2 } from 'react-native-quick-crypto/lib/typescript/pbkdf2';
}
declare module 'react-native-quick-crypto/lib/module/random' {
  export { randomBytes } from 'react-native-quick-crypto/lib/typescript/random';
}
