// Whether a viewer's error says the address answered, but with no readable document (missing,
// refused, or not a PDF): asking again cannot help. Both viewers' errors are read: the browser
// engine's named exceptions with their status, the phone viewer's download error with its
// status, or its word for a broken file.
export function isDocumentFault(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { name, status, message } = error as { name?: unknown; status?: unknown; message?: unknown };
  if (name === 'InvalidPDFException') return true;
  if (typeof status === 'number') return status >= 400 && status < 500;
  // The phone viewers' own words for a file that is no PDF.
  return typeof message === 'string' && /not in PDF format|corrupted|invalid PDF/i.test(message);
}
