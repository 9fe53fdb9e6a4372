// The web export writes the sign-in screen into index.html: the e-mail field and "Criar Conta"
// in the root element, a rule in the page's style sheet for every class they use, the screen's
// title; for a sandbox build and for a Firebase build alike, and none of a setting's values in
// the page (a client-mode build, whose scripts do carry the gateway's account and the push key).
//   node --test e2e/build/firstScreen.test.js
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');

const { BUILD_LIMIT_MS, exportProject, productionSettings } = require('./exportApp');

/** What the page of an export draws before its scripts run. */
function pageOf(outputDir) {
  const html = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const root = html.match(/<div id="root"[^>]*>([\s\S]*)<\/div>\s*<script/)?.[1] ?? '';
  const sheet = html.match(/<style id="react-native-stylesheet">([\s\S]*?)<\/style>/)?.[1] ?? '';
  const classes = new Set(
    [...root.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(' ')),
  );
  return {
    html,
    field: /<input [^>]*data-testid="email"/.test(root),
    signUp: root.includes('>Criar Conta<'),
    title: html.match(/<title>([^<]*)<\/title>/)?.[1],
    // A class's rule may be for a pseudo-element (a placeholder's colour).
    unstyled: [...classes].filter((name) => !new RegExp(`\\.${name}[{:]`).test(sheet)),
    classes: classes.size,
  };
}

test(
  'a sandbox and a Firebase export each arrive with the sign-in screen drawn, and no setting',
  { timeout: BUILD_LIMIT_MS },
  () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-first-screen-'));
    try {
      /** @type {Record<string, string>} */
      const settings = { ...productionSettings('demo-page'), EXPO_PUBLIC_SERVER_MODE: '0' };
      const builds = { sandbox: exportProject(tmp, {}), firebase: exportProject(tmp, settings) };
      for (const [name, outputDir] of Object.entries(builds)) {
        const { field, signUp, title, unstyled, classes } = pageOf(outputDir);
        assert.deepEqual(
          { field, signUp, title, unstyled },
          {
            field: true,
            signUp: true,
            title: 'Entrar · Curalar',
            unstyled: [],
          },
          name,
        );
        assert.ok(classes > 20, `${name}: ${classes} classes`);
      }
      const { html } = pageOf(builds.firebase);
      const values = Object.values(settings).filter((value) => value.length > 3);
      assert.deepEqual(
        values.filter((value) => html.includes(value)),
        [],
      );
      // The check can see a secret: the same build's scripts carry the gateway's password.
      const scripts = path.join(builds.firebase, '_expo', 'static', 'js', 'web');
      const code = fs
        .readdirSync(scripts)
        .map((file) => fs.readFileSync(path.join(scripts, file), 'utf8'))
        .join('\n');
      assert.ok(code.includes(settings.EXPO_PUBLIC_PAGCERTO_PASSWORD));
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
);
