// How long the instructor waits for the booklet of a trainee with 50 sessions: reading the rows
// from the local store and building the document, against the 1 s budget. With Chromium on the
// machine it also times printing that document to a PDF, the step the phone's WebView does.
import './expoSqliteAlias';

import { performance } from 'node:perf_hooks';

async function main(): Promise<void> {
  // The store is imported here and not at the top, so that its `expo-sqlite` is resolved after the
  // alias has patched Node's resolver and lands on the shim. The log's sink is emptied first,
  // before any store call can write between the figures.
  const { log } = await import('../src/utils/log');
  log.setSink(() => undefined);
  const store = await import('../src/store/sqlite');
  const { makeBooklet } = await import('../src/screens/booklet/loadBooklet');

  // Whatever the store held before is dropped, so the figures rest on the seeded rows alone.
  await store.dropTables();
  await store.createTables();
  await seed(store);

  const instructor = { id: 7, name: 'Durand', first_name: 'Paul' };
  const runs: number[] = [];
  let html = '';
  // Seeding stays outside the clock; each run covers reading the rows and building the document.
  // The last run's HTML is kept for the size and the print.
  for (let i = 0; i < 30; i += 1) {
    const started = performance.now();
    html = (await makeBooklet('1001', 'C', instructor, 101)).html;
    runs.push(performance.now() - started);
  }
  const first = runs[0];
  // With 30 runs this takes index 15 of the sorted copy, the upper of the two middle values, so a
  // slow first build hardly moves it.
  const median = [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const budget = 1000;
  console.log(`booklet of 50 sessions: ${(html.length / 1024).toFixed(0)} KB of HTML`);
  console.log(`  first build  ${first.toFixed(1)} ms   ratio to the 1 s budget ${(first / budget).toFixed(3)}`);
  console.log(`  median build ${median.toFixed(1)} ms   ratio to the 1 s budget ${(median / budget).toFixed(3)}`);
  await printToPdf(html, budget);
}

/**
 * A type only, erased before running: it does not load the store ahead of the alias.
 */
type Store = typeof import('../src/store/sqlite');

/**
 * The ids must match the call in main: formation 101, trainee 1001, licence type C.
 */
async function seed(store: Store): Promise<void> {
  await store.addFormations({ id: 101, name: 'C 2026', dateStart: '2026-01-05', dateEnd: '2026-12-18', licenceType: 'C' });
  await store.addParticipants(
    {
      id: 1001,
      firstname: 'Lucas',
      name: 'Martin',
      birthDate: '1998-04-12',
      licences: [{ id: 1, nom: 'B', licenceDate: '2016-06-14', licenceStatus: true }],
    },
    null,
    101,
    'Centre de Rungis',
    'C 2026',
    'C',
    'iVBORw0KGgo'.repeat(3000), // a photo of about 30 KB
  );
  // Each bound belongs to the lower group: 19 gives '1', 20 gives '2', 59 and above give '5'.
  const groupOf = (id: number) => (id <= 19 ? '1' : id <= 29 ? '2' : id <= 42 ? '3' : id <= 58 ? '4' : '5');
  for (let n = 0; n < 50; n += 1) {
    // One session a week. Days past the month's end roll over: n = 4 asks for 33 January and gets
    // 2 February; n = 49 gives 14 December, still inside the formation's dates. UTC keeps
    // toISOString from shifting the day.
    const day = new Date(Date.UTC(2026, 0, 5 + n * 7)).toISOString().slice(0, 10);
    const skills = Array.from({ length: 15 }, (_, k) => {
      // Ids stay within 1 to 70. Inside a session k * 3 reaches 42 at most, so its 15 ids differ;
      // for n = 9, k = 14, 105 % 70 + 1 gives 36. The pattern repeats every 10 sessions.
      const id = ((n * 7 + k * 3) % 70) + 1;
      return {
        id: String(id),
        isChecked: true,
        GlobalSkillId: groupOf(id),
        clickedUser: '1001',
        evalType: (n + k) % 3,
        evalLicencesType: 'C',
        date: `${day} 09:${String(10 + k).padStart(2, '0')}:00`,
      };
    });
    // Ids 28 and 29 carry a word as evalType, the others '0' or '1'.
    const security = ['0', '1', '4', '5', '6', '7', '8', '9', '10', '16', '17', '20', '24', '28', '29'].map((id, k) => ({
      id,
      isChecked: true,
      evalType: id === '28' || id === '29' ? 'Bon' : String((n + k) % 2),
      evalLicencesType: 'C',
      date: `${day} 08:${String(30 + k).padStart(2, '0')}:00`,
    }));
    // The durations agree with each other: 50 and 40 minutes make the 1 h 30 of conduite, within a
    // session of 2 h.
    await store.addSession({
      id: `s${n}`,
      formateurID: 7,
      firstname: 'Lucas',
      name: 'Martin',
      date: `${day} 08:30:00`,
      temps: '{}',
      vehicule: JSON.stringify({ nom: 'AB-123-CD' }),
      commentaire: `Séance ${n + 1} : manoeuvres en marche arrière, vérifications, circulation en agglomération. <b>à revoir</b>`,
      userId: '1001',
      autoEvaluation: 3.5,
      skillsValidation: skills,
      securityValidation: security,
      submitted: '1',
      dateEnd: `${day} 10:30:00`,
      heuresTotalSeance: 2,
      minutesTotalSeance: 0,
      heursTotalConduite: 1,
      minutesTotalConduite: 30,
      heursEnCirculation: 0,
      minutesEnCirculation: 50,
      heursHorsCirculation: 0,
      minutesHorsCirculation: 40,
      photo: '',
      totalPoints: 0,
      licencesType: 'C',
      vehiculeId: 1,
      checkingDate: `${day} 10:30:00`,
      versionCode: '1.2.5_50',
    });
  }
  // The third argument runs from 1 to 7 and starts again: k = 8 gives '1'.
  for (let k = 1; k <= 10; k += 1) {
    await store.addPCIRP(String(k), '1001', String(((k - 1) % 7) + 1), 'Pourquoi', 'Comment', 'Risques', 'Influences', 'Pressions', '1');
  }
}

/** Times Chromium's print of the document to an A4 PDF, when Chromium can be found. */
async function printToPdf(html: string, budget: number): Promise<void> {
  let executablePath: string;
  // A harness that fails to load and a browser that is not found end the same way: the print is
  // skipped and the build times above still stand.
  try {
    const { findChromium } = await import('../e2e/harness');
    executablePath = findChromium();
  } catch {
    console.log('  (no Chromium found: PDF printing not timed)');
    return;
  }
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'], headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent(html);
    await page.pdf({ format: 'A4', preferCSSPageSize: true }); // warm-up
    // Loading the page and the first print are left out of this time.
    const started = performance.now();
    const pdf = await page.pdf({ format: 'A4', preferCSSPageSize: true });
    const took = performance.now() - started;
    console.log(
      `  PDF print    ${took.toFixed(1)} ms   ratio to the 1 s budget ${(took / budget).toFixed(3)}   (${(pdf.length / 1024).toFixed(0)} KB)`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
