// The emulator's own REST endpoints, for setting up and clearing accounts between tests.

export const emulatorProject = 'demo-news-kavrik';

function emulatorOrigin(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('No Auth emulator');
  return `http://${host}`;
}

async function send(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${emulatorOrigin()}${path}`, {
    method,
    // The emulator takes "owner" as the project's administrator, as the Admin SDK would be.
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`Auth emulator: ${method} ${path} answered ${answer.status}`);
  return answer.json();
}

/** Deletes every account of the demo project. */
export async function clearAccounts(): Promise<void> {
  await send('DELETE', `/emulator/v1/projects/${emulatorProject}/accounts`);
}

/** Creates an account directly, without signing anyone in in the app. */
export async function addAccount(email: string, password: string): Promise<void> {
  await send('POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key', {
    email,
    password,
  });
}

/** The addresses of every account the emulator holds. */
export async function accountAddresses(): Promise<string[]> {
  const answer = (await send(
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${emulatorProject}/accounts:query`,
    {},
  )) as { userInfo?: Array<{ email?: string }> };
  return (answer.userInfo ?? []).map((account) => account.email ?? '');
}
