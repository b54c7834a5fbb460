// A browser sends its own User-Agent and will not let a page replace it; asking for one would
// also turn every cross-origin request into a pre-flighted one. So the web sends none.
export function userAgentHeader(_agent: string): Record<string, string> {
  return {};
}
