// A picture address as the server gives it, made absolute: "/upload/a.png", "upload/a.png" and
// "//host/a.png" are taken relative to the API server's origin. Only http(s) results are loaded;
// anything else (javascript:, data:, file:, a broken address) gives null.
export function resolvePictureAddress(address: string, apiBase: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  const base = /^(https?:)\/\/[^/?#\s]+/i.exec(apiBase);
  let absolute: string | null = trimmed;
  if (trimmed.startsWith('//')) absolute = base ? `${base[1]}${trimmed}` : null;
  else if (trimmed.startsWith('/')) absolute = base ? `${base[0]}${trimmed}` : null;
  else if (!/^[a-z][a-z\d+.-]*:/i.test(trimmed)) absolute = base ? `${base[0]}/${trimmed}` : null;
  return absolute !== null && /^https?:\/\/[^/?#\s]+\S*$/i.test(absolute) ? absolute : null;
}
