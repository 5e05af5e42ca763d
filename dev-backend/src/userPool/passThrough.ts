import type { IncomingMessage, ServerResponse } from 'node:http';

import { LOCAL_CLIENT_ID } from '../../../config/localDeployment';
import { HttpError, isObject, readBody, sendJson } from '../http';
import type { UserPool } from './cognito';

/** The user-pool calls the app's identity client makes; the admin calls stay with the back end. */
const POOL_CALLS_FOR_THE_APP = new Set([
  'InitiateAuth',
  'RespondToAuthChallenge',
  'GetUser',
  'GlobalSignOut',
  'RevokeToken',
  'ChangePassword',
]);

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'content-encoding',
]);

/**
 * The hosted pool answers a wrong password with NotAuthorizedException; cognito-local says
 * InvalidPasswordException. Speak like the hosted service so the app's sign-in texts hold here too.
 */
function asHostedSignInError(body: Buffer): Buffer {
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    const type = isObject(parsed) ? String(parsed.__type ?? parsed.code ?? '') : '';
    if (type.split('#').pop() !== 'InvalidPasswordException') return body;
    return Buffer.from(
      JSON.stringify({
        __type: 'NotAuthorizedException',
        message: 'Incorrect username or password.',
      }),
    );
  } catch {
    return body;
  }
}

/** cognito-local's answer to a call it does not implement (such as GlobalSignOut). */
function isUnsupportedCall(body: Buffer): boolean {
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    return isObject(parsed) && parsed.__type === 'CognitoLocal#Unsupported';
  } catch {
    return false;
  }
}

/** Forwards the app's identity calls to cognito-local, under the app's fixed client id. */
export function createPoolPassThrough(pool: UserPool, cognitoUrl: string) {
  return async function passThroughToPool(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'POST') {
      throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'The user pool only takes POST.');
    }
    const target = String(req.headers['x-amz-target'] ?? '');
    const operation = target.split('.')[1] ?? '';
    if (!POOL_CALLS_FOR_THE_APP.has(operation)) {
      sendJson(res, 400, {
        __type: 'NotAuthorizedException',
        message: `${operation || 'This call'} is not open to the app.`,
      });
      return;
    }
    let body = (await readBody(req)).toString('utf8');
    try {
      const parsed: unknown = JSON.parse(body);
      if (isObject(parsed) && parsed.ClientId === LOCAL_CLIENT_ID) {
        body = JSON.stringify({ ...parsed, ClientId: pool.clientId });
      }
    } catch {
      // Forwarded as it came; the pool answers it.
    }
    const forwarded: Record<string, string> = {
      'Content-Type': String(req.headers['content-type'] ?? 'application/x-amz-json-1.1'),
      'X-Amz-Target': target,
    };
    const agent = req.headers['x-amz-user-agent'];
    if (typeof agent === 'string') forwarded['X-Amz-User-Agent'] = agent;
    const answer = await fetch(`${cognitoUrl}/`, { method: 'POST', headers: forwarded, body });
    let answerBody: Buffer = Buffer.from(await answer.arrayBuffer());
    let status = answer.status;
    if (operation === 'InitiateAuth' && status === 400) {
      answerBody = asHostedSignInError(answerBody);
    }
    // A call the local pool lacks is the caller's to give up, not a failure of the back end.
    if (status === 500 && isUnsupportedCall(answerBody)) status = 400;
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!HOP_BY_HOP.has(name)) headers[name] = value;
    });
    headers['content-length'] = String(answerBody.length);
    res.writeHead(status, headers);
    res.end(answerBody);
  };
}
