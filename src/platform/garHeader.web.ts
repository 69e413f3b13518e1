// Browsers refuse to send "proxy-authenticate" (a forbidden header name) and report every attempt
// as an error: in the browser the bearer token alone marks a GAR request.
export const garHeader = (): Record<string, string> => ({});
