/** The most sodium, in mg, that a food's values may hold. */
export const SODIUM_MG_LIMIT = 80_000;
