// The app's own diary reader, shared with the stand-in so it accepts exactly the documents the
// app can read back. The reader is TypeScript: test runners import it as it is; plain Node
// (`node server/main.mjs`, `npm start`) loads it through tsx.

const READER = '../core/diaryData.ts';

/** @returns {Promise<{ readDiary: (text: string | null | undefined) => { doc: object | null } }>} */
export async function loadDiaryReader() {
  try {
    return await import(READER);
  } catch (error) {
    if (!error || (error.code !== 'ERR_UNKNOWN_FILE_EXTENSION' && error.code !== 'ERR_MODULE_NOT_FOUND')) throw error;
    const { tsImport } = await import('tsx/esm/api');
    return tsImport(READER, import.meta.url);
  }
}

/** Whether the app could read this document back. */
export function readableDiary(reader, data) {
  let text;
  try {
    text = JSON.stringify(data);
  } catch {
    return false;
  }
  return reader.readDiary(text).doc !== null;
}
