/**
 * Writes auth/callingCodes.ts: every region's calling code, taken from libphonenumber-js, so the phone
 * field has its list without the library's metadata in the bundle. A unit test compares the table
 * with the library.
 *
 * CLI: `npx tsx scripts/callingCodes.ts` after updating libphonenumber-js.
 */
import fs from 'node:fs';
import path from 'node:path';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

export const TABLE_FILE = path.resolve(__dirname, '..', 'auth', 'callingCodes.ts');

/** Region code to calling code (without "+"), as the library has them. */
export function callingCodesOfLibrary(): Record<string, string> {
  return Object.fromEntries(
    getCountries().map((region) => [region, String(getCountryCallingCode(region))]),
  );
}

async function main() {
  const table = callingCodesOfLibrary();
  const text = `// Made by scripts/callingCodes.ts from libphonenumber-js; run \`npx tsx scripts/callingCodes.ts\` after updating it.

/** Each region (ISO 3166 code) with its calling code, without the "+". */
export const CALLING_CODES: Readonly<Record<string, string>> = ${JSON.stringify(table)};
`;
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(TABLE_FILE)) ?? {};
  fs.writeFileSync(TABLE_FILE, await prettier.format(text, { ...options, filepath: TABLE_FILE }));
  console.log(`${path.relative(process.cwd(), TABLE_FILE)}: ${Object.keys(table).length} regions`);
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
