/** Bytes as base64 text, the form in which the device bridge (JSON) carries them. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  // In slices: a spread of a whole receipt image would overflow the call stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}
