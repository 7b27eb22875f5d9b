// `npm run contract:check -- <base URL> <phone> <password>`: checks a platform server against
// docs/openapi.json with one supplier account, reading only. It passes when every endpoint was
// called and fits; keys the document's records name and an answer lacks (or the other way round)
// are listed, and a lacking key the app needs fails its endpoint.
import { readFileSync } from 'node:fs';
import { checkServer, reportLines } from './check-server';
import { DOCUMENT_FILE, type OpenApiDocument } from './document-check';

const [baseUrl, phone, password] = process.argv.slice(2);
if (!baseUrl || !phone || !password) {
  console.error('usage: npm run contract:check -- <base URL ending in /app/> <phone> <password>');
  process.exit(2);
}
const document = JSON.parse(readFileSync(DOCUMENT_FILE, 'utf8')) as OpenApiDocument;
const results = await checkServer(baseUrl, document, { phone, password });
const { lines, isPassed } = reportLines(results);
for (const line of lines) console.log(line);
process.exit(isPassed ? 0 : 1);
