// `npm run contract:check -- <base URL> <phone> <password>`: checks a platform server against
// docs/openapi.json with one supplier account, reading only.
import { readFileSync } from 'node:fs';
import { checkServer } from './check-server';
import { DOCUMENT_FILE, type OpenApiDocument } from './document-check';

const [baseUrl, phone, password] = process.argv.slice(2);
if (!baseUrl || !phone || !password) {
  console.error('usage: npm run contract:check -- <base URL ending in /app/> <phone> <password>');
  process.exit(2);
}
const document = JSON.parse(readFileSync(DOCUMENT_FILE, 'utf8')) as OpenApiDocument;
const results = await checkServer(baseUrl, document, { phone, password });
for (const { endpoint, problem } of results)
  console.log(`${problem ? 'FAIL' : 'ok  '} ${endpoint}${problem ? `: ${problem}` : ''}`);
const failed = results.filter((r) => r.problem).length;
console.log(`${results.length - failed} of ${results.length} endpoints fit the document`);
process.exit(failed === 0 ? 0 : 1);
