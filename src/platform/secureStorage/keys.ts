// SecureStore accepts only [A-Za-z0-9._-] in keys, so every other UTF-16 unit (and "_",
// the escape itself) is written as "_" plus four hex digits. Both backends use the same
// scheme, so a key names the same entry everywhere.
export function storageKey(key: string): string {
  let out = 'quillory.';
  for (let i = 0; i < key.length; i += 1) {
    const ch = key[i];
    out += /^[A-Za-z0-9.-]$/.test(ch) ? ch : `_${key.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}
