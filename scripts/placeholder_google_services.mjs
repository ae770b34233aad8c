// Prints a throwaway google-services.json for the Android package, for builds that need the file
// to exist (CI's prebuild). It names a demo project and no real key.
import { readFileSync } from 'node:fs';

const appConfig = readFileSync(new URL('../app.config.ts', import.meta.url), 'utf8');
const packageName = /package: '([^']+)'/.exec(appConfig)?.[1] ?? 'in.newskavrik.reader';

const placeholder = {
  project_info: {
    project_number: '000000000000',
    project_id: 'demo-news-kavrik',
    storage_bucket: 'demo-news-kavrik.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: packageName },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

console.log(JSON.stringify(placeholder, null, 2));
