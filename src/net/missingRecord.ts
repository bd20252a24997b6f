// The server's word that a record is not there, or that the address named none: asking again the
// same way cannot help, so a screen shows that instead of a retry.
export const isMissingRecord = (status: number) => status === 400 || status === 404;
