// The emulator's own REST endpoints, for setting up and clearing accounts between tests.

export const emulatorProject = 'demo-news-kavrik';

function emulatorOrigin(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('No Auth emulator');
  return `http://${host}`;
}

async function send(method: string, path: string, body?: unknown): Promise<void> {
  const answer = await fetch(`${emulatorOrigin()}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`Auth emulator: ${method} ${path} answered ${answer.status}`);
}

/** Deletes every account of the demo project. */
export function clearAccounts(): Promise<void> {
  return send('DELETE', `/emulator/v1/projects/${emulatorProject}/accounts`);
}

/** Creates an account directly, without signing anyone in in the app. */
export function addAccount(email: string, password: string): Promise<void> {
  return send('POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key', {
    email,
    password,
  });
}
