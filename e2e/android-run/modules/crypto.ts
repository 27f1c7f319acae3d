/*
 * Answers the native side of the app's base64 and cryptography calls with Node's own functions.
 * The returned table holds two modules; calling install on the second puts a proxy on the host's
 * context, and the bundle then asks that proxy by name for PBKDF2, random bytes or string
 * conversion. Install therefore has to run before any of those can be looked up. Results that are
 * new buffers pass through the host first, and failures are thrown or rejected as errors the host
 * makes.
 */
import { Buffer } from 'node:buffer';
import { pbkdf2, randomFillSync } from 'node:crypto';

import type { AndroidHost, ModuleTable } from '../host';
import { buildModule, type NativeModuleStub } from '../native-module';
import { stub } from './define';

const NITRO = 'react-native-nitro-modules/src';
const QUICK_CRYPTO_SPECS = 'react-native-quick-crypto/src/specs';
// Whole heads, since the platform argument's braces come before the body's.
const hybridObject = (name: string, platforms: string) =>
  `export interface ${name} extends HybridObject<${platforms}>`;

/**
 * The JSI libraries under the app's key derivation: base64 for its Buffer, and the Nitro
 * runtime with quick-crypto's PBKDF2 and random source, computed by Node's crypto so keys and
 * verifiers come out as the phone's OpenSSL makes them.
 */
export function cryptoModules(host: AndroidHost): ModuleTable {
  const fault = (message: string) => host.fault(message);
  const fail = (message: string): never => {
    throw host.error(message);
  };
  // Reports to the host as well as throwing, so an unsupported call is still reported when the
  // bundle catches the error. Plain fail only throws, for bad input the caller may handle.
  const failLoudly = (message: string): never => {
    fault(message);
    return fail(message);
  };
  // An ArrayBuffer of the bundle's realm, for its `instanceof ArrayBuffer` checks.
  const arrayBuffer = (bytes: Uint8Array) => host.bytes(bytes).buffer as ArrayBuffer;
  // Compares the built-in tag because a buffer from the bundle's realm is not an instance of this
  // realm's ArrayBuffer.
  const isArrayBuffer = (value: unknown) =>
    Object.prototype.toString.call(value) === '[object ArrayBuffer]';

  const derive = (
    password: ArrayBuffer,
    salt: ArrayBuffer,
    rounds: number,
    length: number,
    digest: string,
  ) =>
    new Promise<ArrayBuffer>((resolve, reject) => {
      // Node throws for an unknown digest at once, before the callback can run; the catch makes
      // that a rejection carrying a host error.
      try {
        pbkdf2(Buffer.from(password), Buffer.from(salt), rounds, length, digest, (error, key) =>
          error ? reject(host.error(error.message)) : resolve(arrayBuffer(key)),
        );
      } catch {
        reject(host.error(`Invalid hash-algorithm: ${digest}`));
      }
    });
  // Writes into the caller's buffer and returns that same buffer. For 16 bytes, offset 8 with size
  // 8 passes, while size 9 reaches 17 and throws. Called inside randomFill's promise, a throw here
  // becomes a rejection.
  const fill = (buffer: ArrayBuffer, offset: number, size: number) => {
    if (!Number.isInteger(offset) || offset < 0) fail('offset must be uint32');
    if (!Number.isInteger(size) || size < 0 || size > 2 ** 31 - 1) fail('size must be uint32');
    if (offset + size > buffer.byteLength) fail('offset + size must not exceed buffer length');
    randomFillSync(new Uint8Array(buffer, offset, size));
    return buffer;
  };
  // The proxy's lookup, listing and creation all read this record, so an entry's key is the name
  // the bundle must ask for.
  const hybridObjects: Record<string, NativeModuleStub> = {
    // The string conversions HybridUtils.cpp adds to its spec; a password is read as UTF-8.
    Utils: {
      name: 'Utils',
      declaredIn: {
        file: 'react-native-quick-crypto/src/utils/conversion.ts',
        declaration: 'type UtilsWithStringConverter = Utils &',
      },
      members: {
        stringToBuffer: (text: string, encoding: string) =>
          encoding === 'utf8' || encoding === 'utf-8'
            ? arrayBuffer(Buffer.from(text, 'utf8'))
            : failLoudly(`the Utils stub does not convert strings from ${encoding}`),
      },
    },
    Pbkdf2: {
      name: 'Pbkdf2',
      declaredIn: {
        file: `${QUICK_CRYPTO_SPECS}/pbkdf2.nitro.ts`,
        declaration: hybridObject('Pbkdf2', "{ ios: 'c++'; android: 'c++' }"),
      },
      members: { pbkdf2: derive },
    },
    Random: {
      name: 'Random',
      declaredIn: {
        file: `${QUICK_CRYPTO_SPECS}/random.nitro.ts`,
        declaration: hybridObject('Random', "{ ios: 'c++'; android: 'c++' }"),
      },
      members: {
        randomFillSync: fill,
        // The native side fills a copy off the JS thread.
        randomFill: (buffer: ArrayBuffer, offset: number, size: number) =>
          new Promise<ArrayBuffer>((resolve) =>
            resolve(fill(arrayBuffer(new Uint8Array(buffer)), offset, size)),
          ),
      },
    },
  };

  const proxy: NativeModuleStub = {
    name: 'NitroModulesProxy',
    declaredIn: {
      file: `${NITRO}/NitroModulesProxy.ts`,
      declaration: hybridObject('NitroModulesProxy', "{\n  ios: 'c++'\n  android: 'c++'\n}"),
    },
    members: {
      buildType: 'release',
      version: '0.37.1',
      hasHybridObject: (name: string) => name in hybridObjects,
      getAllHybridObjectNames: () => Object.keys(hybridObjects),
      createHybridObject: (name: string) =>
        name in hybridObjects
          ? buildModule(hybridObjects[name], fault)
          : fail(
              `Cannot create an instance of HybridObject "${name}" - It has not yet been registered in the Nitro Modules HybridObjectRegistry!`,
            ),
    },
  };

  return {
    QuickBase64: stub('QuickBase64', 'react-native-quick-base64/src/NativeQuickBase64.ts', {
      // The URL-safe form also drops the padding: bytes FB FF give "+/8=" in the standard form and
      // "-_8" in the other.
      base64FromArrayBuffer: (buffer: unknown, urlSafe: boolean) =>
        isArrayBuffer(buffer)
          ? Buffer.from(buffer as ArrayBuffer).toString(urlSafe ? 'base64url' : 'base64')
          : fail('base64FromArrayBuffer: argument must be an ArrayBuffer'),
      // Standard or URL-safe letters, padding optional; a line break only where told to drop it.
      base64ToArrayBuffer: (text: string, removeLinebreaks: boolean) => {
        const input = removeLinebreaks ? text.replace(/\n/g, '') : text;
        const letters = input.replace(/[ \t\r\f\n]/g, '');
        // Node's decoder skips bad characters instead of throwing, so they must be refused here. A
        // remainder of 1 leaves six bits, too few for a byte: "QUJDR" fails, while "QUI" decodes
        // to "AB".
        if (
          input.includes('\n') ||
          !/^[A-Za-z0-9+/_-]*={0,2}$/.test(letters) ||
          letters.replace(/=+$/, '').length % 4 === 1
        )
          fail('Input is not valid base64-encoded data');
        // Node's base64 decoding takes the URL-safe letters too, so they need no translation.
        return arrayBuffer(Buffer.from(letters, 'base64'));
      },
    }),
    NitroModules: stub(
      'NitroModules',
      `${NITRO}/turbomodule/NativeNitroModules.ts`,
      {
        install: () => {
          host.context.NitroModulesProxy = buildModule(proxy, fault);
          return undefined;
        },
      },
      'interface Spec extends TurboModule',
    ),
  };
}
