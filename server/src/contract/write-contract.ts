// `npm run contract`: writes the demo examples and docs/openapi.json from the server's schemas.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { EXAMPLES_FILE } from './demo-examples';
import { DOCUMENT_FILE, documentText, generateContract } from './generate';

const { examples, document } = await generateContract();
writeFileSync(EXAMPLES_FILE, documentText(examples));
mkdirSync(dirname(DOCUMENT_FILE), { recursive: true });
writeFileSync(DOCUMENT_FILE, document);
console.log(`wrote ${DOCUMENT_FILE}`);
