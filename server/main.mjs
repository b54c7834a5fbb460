// Entry of the local server stand-in: `npm run server` (and `npm start`, next to the app).
import { readServerOptions } from './serverOptions.mjs';
import { startServer } from './startServer.mjs';

const options = readServerOptions(process.argv.slice(2), process.env);
const running = await startServer(options);
const log = (message) => console.log(`[pelquin-server] ${message}`);
log(`Listening on ${running.url} (data in ${options.dataDir})`);
if (options.testMode) log('Test mode: fixed AI replies and the mailbox at /calorie-api/test/mailbox?email=…');
if (options.ai) log(`AI provider: ${options.ai.baseUrl}, model ${options.ai.model}`);
else if (!options.testMode) log('AI provider not set (PELQUIN_AI_BASE_URL): scanner and chat answer 503.');

const stop = () => {
  running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
