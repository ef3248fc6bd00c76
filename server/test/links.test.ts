/*
 * Checks where shared publication links redirect to, and what the two files say that tie web links
 * to the mobile apps. The redirects run against one shared app with default options. The file
 * checks build two further apps, one with only an iOS id and one with only an Android fingerprint,
 * and close each themselves.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await testApp();
});
after(() => t.close());

/**
 * A link code is five characters followed by the id in base64: 'a1b2c' and '42' give 'a1b2cNDI='.
 */
const code = (random: string, id: string) => random + Buffer.from(id).toString('base64');

test('a shared publication link opens the publication; a code naming none opens the start page', async () => {
  // The form is strict: a prefix of four characters, capitals in it, or 'NDI' without its padding
  // all lead to the start page. The decoded text must be a plain positive number, so '042' and a
  // value of twenty digits are turned down too.
  const cases: [path: string, location: string][] = [
    [code('a1b2c', '42'), '/publication/42'],
    [code('zz09q', '1234567'), '/publication/1234567'],
    [`${code('a1b2c', '42')}?utm_source=share`, '/publication/42'],
    // Not the form a link is made in.
    ['', '/'],
    [code('a1b2', '42'), '/'],
    [code('A1B2C', '42'), '/'],
    ['a1b2cNDI', '/'],
    ['a1b2c!!!!', '/'],
    [`${code('a1b2c', '42')}/more`, '/'],
    // Well formed, but no publication id inside.
    [code('a1b2c', '4a'), '/'],
    [code('a1b2c', '0'), '/'],
    [code('a1b2c', '042'), '/'],
    [code('a1b2c', '-7'), '/'],
    [code('a1b2c', '99999999999999999999'), '/'],
    [code('a1b2c', "1' OR '1'='1"), '/'],
  ];
  for (const [path, location] of cases) {
    const response = await t.app.inject({ method: 'GET', url: `/link/publication/${path}` });
    // A bad code is still a redirect and not an error, so only the location tells the cases apart.
    assert.equal(response.statusCode, 302, path);
    assert.equal(response.headers.location, location, path);
  }
});

test('the app-link files answer only for the platforms whose ids are set', async () => {
  const ios = 'TEAM123456.com.plovix.app';
  const fingerprint = 'AB:CD:EF';
  const withIos = await testApp({
    appLinks: { iosAppIds: [ios], androidPackage: 'com.plovix.app', androidFingerprints: [] },
  });
  try {
    const association = await withIos.app.inject({
      url: '/.well-known/apple-app-site-association',
    });
    assert.equal(association.statusCode, 200);
    // The path has no file extension to derive a type from, so the JSON content type is checked
    // explicitly.
    assert.match(String(association.headers['content-type']), /^application\/json/);
    const details = association.json().applinks.details[0];
    assert.deepEqual(details.appIDs, [ios]);
    assert.deepEqual(details.components, [
      { '/': '/publication/*' },
      { '/': '/link/publication/*' },
    ]);
    // The package name is set here but the fingerprint list is empty, and that alone keeps the
    // Android file at 404.
    const assetLinks = await withIos.app.inject({ url: '/.well-known/assetlinks.json' });
    assert.equal(assetLinks.statusCode, 404);
  } finally {
    await withIos.close();
  }
  const withAndroid = await testApp({
    appLinks: {
      iosAppIds: [],
      androidPackage: 'com.plovix.app',
      androidFingerprints: [fingerprint],
    },
  });
  try {
    const assetLinks = await withAndroid.app.inject({ url: '/.well-known/assetlinks.json' });
    assert.deepEqual(assetLinks.json()[0].target, {
      namespace: 'android_app',
      package_name: 'com.plovix.app',
      sha256_cert_fingerprints: [fingerprint],
    });
  } finally {
    await withAndroid.close();
  }
});
