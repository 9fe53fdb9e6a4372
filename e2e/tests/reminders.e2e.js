// The console's reminders in the browser: the day before the demo patient's accepted video
// consultation, "Verificar lembretes agora" sends its reminder to the patient's phone token and
// lists it with the exact text; checking again lists nothing twice.
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');

const {
  useBrowser,
  openApp,
  byTestId,
  press,
  seeText,
  signIn,
  sandbox,
  screenshot,
} = require('../lib');

const VIDEO = 'demoConsultaVideo001';
const PATIENT = 'clientes/demoPacienteMaria0001';
/**
 * Consultation id and reminder kind together make the row's test id, so a repeated reminder would
 * show up as a second element with the same id.
 */
const ROW = `console-reminder-${VIDEO}-lembreteVespera`;

describe('the reminders in the console', () => {
  const session = useBrowser();

  it('lists the day-before reminder with its push text, once', async () => {
    const { page, errors } = await openApp(session.browser);
    // The clock stands at 15:00 on 22 December and the consultation is at 09:00 on the 23rd, 18
    // hours later, so the day-before reminder is due.
    await sandbox(page, async (s) => {
      s.clock.set('2026-12-22T15:00:00-03:00');
      await s.reset();
    });
    await signIn(page);
    // Home registers this browser's push token on the patient.
    await page.waitForFunction(
      async (path) => Boolean((await window.curalarSandbox.db.get(path))?.fcmToken),
      PATIENT,
    );
    const consulta = await sandbox(page, (s, id) => s.db.get(`consulta/${id}`), VIDEO);
    // The expected text below has 23/12 written into it. Checking the seeded date first makes a
    // changed seed fail here and not as a puzzling text mismatch.
    assert.equal(consulta.dia, '2026-12-23');
    const professional = await sandbox(
      page,
      (s, path) => s.db.get(path),
      consulta.refProfissional.path,
    );
    // The name is read from the professional's document, so the expected text follows the seed,
    // while the wording, date and hour are fixed.
    const text = `Lembrete: amanhã, 23/12, às 09:00, você tem consulta com ${professional.nome}.`;

    await press(page, 'sandboxConsole');
    await byTestId(page, 'console-reminders').waitFor();
    await press(page, 'console-checkReminders');
    await byTestId(page, ROW).waitFor();
    assert.equal(
      await byTestId(page, `console-reminderText-${VIDEO}-lembreteVespera`).innerText(),
      text,
    );
    const row = await byTestId(page, ROW).innerText();
    assert.match(row, /Véspera \(dia anterior\)/);
    assert.match(row, /Paciente: Maria/);
    // A plain substring check avoids having to escape the name for a regular expression. The row
    // itself is the failure message, so a mismatch shows what was rendered.
    assert.ok(row.includes(`Consulta: ${professional.nome}, 23/12/2026 às 09:00`), row);
    assert.ok(
      row.includes('Enviado em 22/12/2026 15:00:00, horário de Brasília (relógio do sandbox)'),
      row,
    );
    await byTestId(page, ROW).scrollIntoViewIfNeeded();
    await screenshot(page, 'console-reminders');

    // This second check runs with the clock and data otherwise unchanged, so the first reminder
    // alone can account for nothing being due.
    await press(page, 'console-checkReminders');
    await seeText(page, 'nenhum lembrete devido');
    assert.equal(await page.locator(`[data-testid="${ROW}"]`).count(), 1);
    const { token, pushes, professionals } = await sandbox(
      page,
      async (s, path) => ({
        token: (await s.db.get(path)).fcmToken,
        pushes: s.patientPush(),
        professionals: s.push(),
      }),
      PATIENT,
    );
    // Pushes with other texts are left out, so the list proves one thing: this reminder went out
    // once over both checks, to the token registered on the patient.
    assert.deepEqual(
      pushes.filter((push) => push.text === text).map(({ to, title }) => ({ to, title })),
      [{ to: token, title: 'Curalar' }],
    );
    // The professionals' pushes are kept apart from the patient's and must stay empty, as this
    // reminder is for the patient.
    assert.deepEqual(professionals, []);
    const stored = await sandbox(page, (s, id) => s.db.get(`consulta/${id}`), VIDEO);
    // The flag stored on the consultation carries the same name as the reminder kind in the row's
    // test id.
    assert.equal(stored.lembreteVespera, true);
    assert.deepEqual(errors, []);
  });
});
