// The native HTTP client sends whatever User-Agent the app sets.
export function userAgentHeader(agent: string): Record<string, string> {
  return agent ? { 'User-Agent': agent } : {};
}
