/*
 * Runs a cognito-local child process on a free loopback port and sets up one user pool with one
 * app client in it. The server has to be answering before the pool is created, which is why
 * startCognitoLocal returns its url only after a successful health check. The pool object keeps
 * the SDK client and pool id to itself, so callers manage users by name alone.
 */
import {
  AdminCreateUserCommand,
  AdminDeleteUserCommand,
  AdminSetUserPasswordCommand,
  CognitoIdentityProviderClient,
  CreateUserPoolClientCommand,
  CreateUserPoolCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
const COGNITO_BIN = path.join(REPO_ROOT, 'node_modules', 'cognito-local', 'lib', 'bin', 'start.js');
/** Makes the child end itself when our end of its stdin closes, even if we are killed outright. */
const EXIT_WITH_PARENT = path.join(__dirname, 'exitWithParent.cjs');
const START_TIMEOUT_MS = 30_000;

/**
 * Listens on port 0, for which the system picks an unused port, and resolves with that number once
 * the probe has closed. Nothing reserves the port afterwards, so bind it promptly.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface CognitoLocal {
  url: string;
  child: ChildProcess;
  /** The last lines the child wrote, shown when it fails. */
  recentOutput(): string;
}

/** Starts cognito-local with its data in `dataDir` and resolves once it answers. */
export async function startCognitoLocal(
  dataDir: string,
  temporary: boolean,
): Promise<CognitoLocal> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const configDir = path.join(dataDir, '.cognito');
  mkdirSync(configDir, { recursive: true });
  // Written before the spawn so the child finds it on starting. The issuer domain and the server
  // setting must both carry the port of the returned url.
  writeFileSync(
    path.join(configDir, 'config.json'),
    JSON.stringify(
      {
        UserPoolDefaults: { UsernameAttributes: [] },
        TokenConfig: { IssuerDomain: url },
        ServerConfig: { hostname: '127.0.0.1', port },
      },
      null,
      2,
    ),
  );
  // Stdin must stay a pipe, because the preloaded script ends the child when it closes. That
  // script is told of the data folder only when the folder is temporary, since it may delete it.
  const child = spawn(process.execPath, ['--require', EXIT_WITH_PARENT, COGNITO_BIN], {
    cwd: dataDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      COGNITO_LOCAL_DEVMODE: '',
      TAVRO_TEMPORARY_DATA_DIR: temporary ? dataDir : '',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim()) lines.push(line.replace(/\x1b\[[0-9;]*m/g, ''));
    }
    // Keeps the newest 40 lines: with 43 held the first 3 are cut, with 12 the -28 becomes 0 and
    // nothing goes.
    lines.splice(0, Math.max(0, lines.length - 40));
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const cognito = { url, child, recentOutput: () => lines.join('\n') };

  // Never resolves, so in the race below it can only break off the wait, when the child exits or
  // cannot be spawned.
  const exited = new Promise<never>((_, reject) => {
    child.once('exit', (code, signal) =>
      reject(
        new Error(
          `cognito-local exited during start (${signal ?? code})\n${cognito.recentOutput()}`,
        ),
      ),
    );
    child.once('error', reject);
  });
  exited.catch(() => undefined);
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    // A refused connection counts as not ready yet, so the loop tries again after 100 ms.
    const healthy = await Promise.race([
      fetch(`${url}/health`).then(
        (reply) => reply.ok,
        () => false,
      ),
      exited,
    ]);
    if (healthy) return cognito;
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`cognito-local did not start in time\n${cognito.recentOutput()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface UserPool {
  poolId: string;
  clientId: string;
  issuer: string;
  jwksUrl: string;
  createUser(userName: string, password: string, phoneNumber: string): Promise<void>;
  setPassword(userName: string, password: string): Promise<void>;
  deleteUser(userName: string): Promise<void>;
}

/** Creates the pool and the app's client; the admin calls are what a real back end would make. */
export async function createUserPool(cognitoUrl: string): Promise<UserPool> {
  // Node 20 is this project's runtime; the SDK's notice about later versions is only noise here.
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  // Giving region and keys here spares the SDK a search through the environment and profiles. With
  // one attempt, a failed call surfaces without retries.
  const client = new CognitoIdentityProviderClient({
    endpoint: cognitoUrl,
    region: 'local',
    credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
    maxAttempts: 1,
  });
  const pool = await client.send(new CreateUserPoolCommand({ PoolName: 'tavro-local' }));
  const poolId = pool.UserPool?.Id;
  if (!poolId) throw new Error('cognito-local created no user pool');
  const appClient = await client.send(
    new CreateUserPoolClientCommand({
      UserPoolId: poolId,
      ClientName: 'tavro-app',
      GenerateSecret: false,
      ExplicitAuthFlows: [
        'ALLOW_USER_PASSWORD_AUTH',
        'ALLOW_REFRESH_TOKEN_AUTH',
        'ALLOW_USER_SRP_AUTH',
      ],
    }),
  );
  const clientId = appClient.UserPoolClient?.ClientId;
  if (!clientId) throw new Error('cognito-local created no app client');

  // Permanent lets the user sign in with this password directly, instead of being made to change
  // it first. createUser relies on that too.
  const setPassword = async (userName: string, password: string) => {
    await client.send(
      new AdminSetUserPasswordCommand({
        UserPoolId: poolId,
        Username: userName,
        Password: password,
        Permanent: true,
      }),
    );
  };

  return {
    poolId,
    clientId,
    issuer: `${cognitoUrl}/${poolId}`,
    jwksUrl: `${cognitoUrl}/${poolId}/.well-known/jwks.json`,
    // Resolves after two calls: one adds the user with a verified phone number and no invitation
    // message, the other sets the password.
    async createUser(userName, password, phoneNumber) {
      await client.send(
        new AdminCreateUserCommand({
          UserPoolId: poolId,
          Username: userName,
          MessageAction: 'SUPPRESS',
          UserAttributes: [
            { Name: 'phone_number', Value: phoneNumber },
            { Name: 'phone_number_verified', Value: 'true' },
          ],
        }),
      );
      await setPassword(userName, password);
    },
    setPassword,
    async deleteUser(userName) {
      await client.send(new AdminDeleteUserCommand({ UserPoolId: poolId, Username: userName }));
    },
  };
}

/** A fresh password meeting the pool's default policy (upper, lower, digit, symbol, 8 or more). */
export function issuePassword(): string {
  const symbols = '!@#$%^&*?_';
  // Twelve bytes give 16 base64url characters without padding. The four added below guarantee each
  // kind of character whatever the random part holds, for 20 in all.
  const body = randomBytes(12).toString('base64url').replace(/[-_]/g, 'x');
  return `${body}A${randomInt(10)}${symbols[randomInt(symbols.length)]}z`;
}
