/** What the bench's parts share: their printed table and a signed-in page's stored session. */
import { LOCAL_CLIENT_ID } from '../config/localDeployment';
import { STORAGE_PREFIX } from '../config/storageKeys';

/** Prints rows as aligned columns: the first and fifth (the names and verdicts) left, the figures right. */
export function printTable(rows: readonly (readonly string[])[]): void {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((cells) => cells[col].length)));
  console.log();
  for (const cells of rows) {
    console.log(
      cells
        .map((cell, col) =>
          col === 0 || col === 4 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]),
        )
        .join('   ')
        .trimEnd(),
    );
  }
}

interface Tokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

/** The local storage entries of a signed-in session, as the user pool's client keeps them. */
export function signedInStorage(user: string, tokens: Tokens): Record<string, string> {
  const keyPrefix = `${STORAGE_PREFIX}CognitoIdentityServiceProvider.${LOCAL_CLIENT_ID}`;
  return {
    [`${keyPrefix}.LastAuthUser`]: user,
    [`${keyPrefix}.${user}.idToken`]: tokens.idToken,
    [`${keyPrefix}.${user}.accessToken`]: tokens.accessToken,
    [`${keyPrefix}.${user}.refreshToken`]: tokens.refreshToken,
    [`${keyPrefix}.${user}.clockDrift`]: '0',
  };
}
