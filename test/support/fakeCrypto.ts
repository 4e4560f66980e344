/**
 * A fake of expo-crypto's native module `ExpoCrypto` on an Android phone, after its
 * `CryptoModule.kt`. It replaces `expo-crypto/build/ExpoCrypto`, the file that holds the native
 * module (see setup.ts), so the library's functions stay real.
 *
 * `getRandomValues(typedArray)` fills every byte of the array, synchronously, from the phone's
 * `SecureRandom` (here a plain pseudo-random source: tests check where bytes come from, not how
 * random they are). Tests read `fakeCrypto.given`: a copy of each array's bytes, in order.
 */
const state = { given: [] as Uint8Array[] };

const fakeModule = {
  getRandomValues(typedArray: ArrayBufferView): void {
    const bytes = new Uint8Array(typedArray.buffer, typedArray.byteOffset, typedArray.byteLength);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    state.given.push(Uint8Array.from(bytes));
  },
};

export const fakeCrypto = {
  get given(): readonly Uint8Array[] {
    return [...state.given];
  },
  reset(): void {
    state.given = [];
  },
};

/** Replaces `expo-crypto/build/ExpoCrypto`, which holds the native module. */
export const fakeExpoCryptoModule = { __esModule: true, default: fakeModule };
