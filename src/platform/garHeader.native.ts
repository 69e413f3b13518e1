/** The header that marks a GAR request to the school network's server. */
export const garHeader = (): Record<string, string> => ({ 'proxy-authenticate': 'OAuth' });
