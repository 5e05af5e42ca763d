/** Signing in at the back end's user pool, as the app's identity client does. */
import { LOCAL_CLIENT_ID } from '../../config/localDeployment';
import { nodeFetch } from './nodeFetch';

export interface SessionTokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

/** Signs a user in at the back end's user pool, as the app's identity client does. */
export async function signInTokens(
  url: string,
  userName: string,
  password: string,
): Promise<SessionTokens> {
  const reply = await nodeFetch(`${url}/cognito/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: LOCAL_CLIENT_ID,
      AuthParameters: { USERNAME: userName, PASSWORD: password },
    }),
  });
  const body = (await reply.json()) as {
    AuthenticationResult?: { IdToken: string; AccessToken: string; RefreshToken: string };
    message?: string;
  };
  if (!reply.ok || !body.AuthenticationResult) {
    throw new Error(`Sign-in of ${userName} failed: ${reply.status} ${body.message ?? ''}`);
  }
  const result = body.AuthenticationResult;
  return {
    idToken: result.IdToken,
    accessToken: result.AccessToken,
    refreshToken: result.RefreshToken,
  };
}
