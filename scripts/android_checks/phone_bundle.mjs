// The Auth emulator setting belongs to the browser build alone: the phone's bundle, exported
// with EXPO_PUBLIC_AUTH_EMULATOR set to the emulator's address (as .ci/run does), contains
// neither the setting's name nor that address.

export const bundleDir = 'dist/android';

export function check({ read, list }) {
  const bundles = list(bundleDir).filter((file) => /\.(hbc|js)$/.test(file));
  if (bundles.length === 0) {
    return [`no Android bundle in ${bundleDir} (npx expo export --platform android first)`];
  }
  const { host, port } = JSON.parse(read('firebase.json') ?? '{}').emulators?.auth ?? {};
  const leaks = ['EXPO_PUBLIC_AUTH_EMULATOR', `${host}:${port}`];
  const problems = [];
  for (const file of bundles) {
    const text = read(file, 'latin1') ?? '';
    for (const leak of leaks) {
      if (text.includes(leak)) problems.push(`the phone's bundle ${file} contains ${leak}`);
    }
  }
  return problems;
}
