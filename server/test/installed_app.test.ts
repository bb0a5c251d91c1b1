import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {describe, it} from 'node:test';
import {appIdentifier, loadConfig, parseCertFingerprints, parseTeamId} from '../src/config.ts';
import {testConfig, withServer} from './helpers.ts';

const fingerprint = Array.from({length: 32}, (_, i) => i.toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('the installed web app', () => {
  it('gets its manifest as a manifest and its worker revalidated, under a policy that lets both load', async () => {
    const config = testConfig();
    fs.mkdirSync(config.webRoot, {recursive: true});
    fs.writeFileSync(path.join(config.webRoot, 'index.html'), '<!doctype html>');
    fs.writeFileSync(path.join(config.webRoot, 'manifest.webmanifest'), '{"name":"Tolvi Qzu"}');
    fs.writeFileSync(path.join(config.webRoot, 'service_worker.js'), 'self.x = 1;');
    await withServer(config, async server => {
      const get = (url: string) => server.tolvi.app.inject({method: 'GET', url});
      const manifest = await get('/manifest.webmanifest');
      assert.equal(manifest.statusCode, 200);
      assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
      assert.equal(manifest.headers['cache-control'], 'no-cache');

      const worker = await get('/service_worker.js');
      assert.equal(worker.statusCode, 200);
      assert.match(String(worker.headers['content-type']), /javascript/);
      assert.equal(worker.headers['cache-control'], 'no-cache');

      const policy = String((await get('/')).headers['content-security-policy']);
      assert.match(policy, /worker-src 'self'/);
      assert.match(policy, /manifest-src 'self'/);
    });
  });
});

describe('the files that let the phones open the links in the app', () => {
  const wellKnown = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'];

  it('are not served while no signing identity is set, nor is the app page in their place', async () => {
    const config = testConfig();
    fs.mkdirSync(config.webRoot, {recursive: true});
    fs.writeFileSync(path.join(config.webRoot, 'index.html'), '<!doctype html>');
    await withServer(config, async server => {
      for (const url of [...wellKnown, '/.well-known/anything-else']) {
        const answer = await server.tolvi.app.inject({method: 'GET', url});
        assert.equal(answer.statusCode, 404, url);
        assert.match(String(answer.headers['content-type']), /json/, url);
      }
    });
  });

  it('name the app and the pages it opens once the identities are set', async () => {
    const appLinks = {
      androidPackage: appIdentifier,
      androidCertSha256: [fingerprint],
      iosBundleId: appIdentifier,
      appleTeamId: 'ABCDE12345',
    };
    await withServer(testConfig({appLinks}), async server => {
      const [android, apple] = await Promise.all(
        wellKnown.map(url => server.tolvi.app.inject({method: 'GET', url})),
      );
      for (const answer of [android, apple]) {
        assert.equal(answer.statusCode, 200);
        assert.match(String(answer.headers['content-type']), /^application\/json/);
      }
      assert.deepEqual(android.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'example.qzu.tolvi',
            sha256_cert_fingerprints: [fingerprint],
          },
        },
      ]);
      const [details] = apple.json().applinks.details;
      assert.deepEqual(details.appIDs, ['ABCDE12345.example.qzu.tolvi']);
      assert.deepEqual(details.components, [{'/': '/eventDetail/*'}]);
    });
  });

  it('take the app identifiers app.json declares, and the settings only in their proper form', () => {
    const appJson = JSON.parse(
      fs.readFileSync(path.join(import.meta.dirname, '..', '..', 'app', 'app.json'), 'utf8'),
    );
    assert.equal(appJson.expo.android.package, appIdentifier);
    assert.equal(appJson.expo.ios.bundleIdentifier, appIdentifier);

    const config = loadConfig({
      ANDROID_CERT_SHA256: ` ${fingerprint.toLowerCase()} , `,
      APPLE_TEAM_ID: 'ABCDE12345',
    });
    assert.deepEqual(config.appLinks.androidCertSha256, [fingerprint]);
    assert.equal(config.appLinks.appleTeamId, 'ABCDE12345');
    assert.deepEqual(loadConfig({}).appLinks.androidCertSha256, []);
    assert.equal(loadConfig({}).appLinks.appleTeamId, undefined);
    assert.throws(() => parseCertFingerprints('AB:CD'), /ANDROID_CERT_SHA256/);
    assert.throws(() => parseTeamId('team'), /APPLE_TEAM_ID/);
  });
});
