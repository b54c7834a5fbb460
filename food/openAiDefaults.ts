/** What an OpenAI compatible connection uses when the user leaves the base address or the model empty. */
export const DEFAULT_OPENAI_BASE = 'https://api.openai.com/v1';
export const DEFAULT_OPENAI_MODEL = 'gpt-4o-mini';
