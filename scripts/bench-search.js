// `npm run bench:search`: times the search filter's matching over 10,000 entries, next to a
// bare loop that filters the same entries with the same pattern, and tells whether a search
// fits in one frame (16.7 ms) and stays within 1.25 times the bare loop.
const fs = require('fs');
const path = require('path');
/** Node's module loader with the two internals used to run compiled text as a module. */
const Module =
  /** @type {typeof import('module') & { _nodeModulePaths(dir: string): string[] }} */ (
    require('module')
  );
const ts = require('typescript');

const FRAME_MS = 1000 / 60;
const SIZE = 10000;
const ROUNDS = 101;
const WARM_UP = 20;
const MAX_RATIO = 1.25;

function loadTs(file) {
  const source = fs.readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const loaded = /** @type {import('module') & { _compile(code: string, file: string): void }} */ (
    new Module(file, module)
  );
  loaded.filename = file;
  loaded.paths = Module._nodeModulePaths(path.dirname(file));
  loaded._compile(outputText, file);
  return loaded.exports;
}

const search = loadTs(path.join(__dirname, '..', 'src', 'services', 'search', 'match.ts'));
const { termPattern } = loadTs(
  path.join(__dirname, '..', 'src', 'services', 'search', 'pattern.ts'),
);

const first = ['Ana', 'Bruno', 'Carla', 'Davi', 'Elisa', 'Fábio', 'Gabriela', 'Heitor', 'Íris'];
const last = ['Lima', 'Souza', 'Araújo', 'Ferreira', 'Gomes', 'Ribeiro', 'Nogueira', 'Castro'];
const areas = ['Fisioterapia', 'Enfermagem', 'Nutrição', 'Psicologia', 'Fonoaudiologia'];
const kinds = ['ortopédica', 'respiratória', 'domiciliar', 'esportiva', 'geriátrica', 'clínica'];

const profissionais = Array.from({ length: SIZE }, (_, i) => ({
  id: `p${i}`,
  dados: { nome: `${first[i % 9]} ${last[(i * 7) % 8]} ${i}`, cidade: 'São Paulo' },
  servico: { descricao: areas[i % 5] },
}));
const especialidades = Array.from({ length: SIZE }, (_, i) => ({
  id: `c${i % 50}`,
  especialidade: `${areas[i % 5]} ${kinds[(i * 5) % 6]} ${i}`,
  profissao: areas[i % 5],
}));

/**
 * Runs `a` and `b` by turns, after a warm-up of each, and answers the median time of each.
 * @param {() => number} a
 * @param {() => number} b
 * @returns {[number, number]}
 */
function medians(a, b) {
  /** @type {[number[], number[]]} */
  const times = [[], []];
  let kept = 0;
  for (let round = -WARM_UP; round < ROUNDS; round++) {
    [a, b].forEach((run, which) => {
      const start = process.hrtime.bigint();
      kept += run();
      if (round >= 0) times[which].push(Number(process.hrtime.bigint() - start) / 1e6);
    });
  }
  if (kept < 0) console.log(kept); // keeps the work from being optimised away
  const [ofA, ofB] = times.map((list) => list.sort((x, y) => x - y)[Math.floor(ROUNDS / 2)]);
  return [ofA, ofB];
}

// The floor to compare with: the same pattern over the same entries, filtered by hand.
const bareEspecialidades = (term) => () => {
  const pattern = new RegExp(term, 'i');
  const found = [];
  for (const entry of especialidades) if (pattern.test(entry.especialidade)) found.push(entry);
  return found.length;
};
const bareProfissionais = (term) => () => {
  const pattern = new RegExp(term, 'i');
  const found = [];
  for (const entry of profissionais) if (pattern.test(entry.dados.nome)) found.push(entry);
  return found.length;
};

/** @type {[string, number, number][]} */
const rows = [
  [
    'specialty "respirat.ria"',
    ...medians(
      () => search.matchEspecialidades(especialidades, termPattern('respirat.ria')).length,
      bareEspecialidades('respirat.ria'),
    ),
  ],
  [
    'name "FERREIRA"',
    ...medians(
      () => search.matchProfissionais(profissionais, termPattern('FERREIRA')).length,
      bareProfissionais('FERREIRA'),
    ),
  ],
];

console.log(`search over ${SIZE} entries, median of ${ROUNDS} alternating runs`);
for (const [name, searched, loop] of rows) {
  const ratio = searched / loop;
  const frame = searched < FRAME_MS ? 'within one frame' : 'LONGER THAN A FRAME';
  const floor = ratio <= MAX_RATIO ? `within ${MAX_RATIO}x the bare loop` : 'SLOWER THAN ALLOWED';
  console.log(
    `${name.padEnd(26)} ${searched.toFixed(3)} ms   bare loop ${loop.toFixed(3)} ms   ` +
      `ratio ${ratio.toFixed(2)}   ${frame}, ${floor}`,
  );
}
// A term that repeats runs on the linear engine: slower than the bare loop, told for the record.
const [linear, backtracking] = medians(
  () => search.matchProfissionais(profissionais, termPattern('ana.*lima')).length,
  bareProfissionais('ana.*lima'),
);
console.log(
  `${'name "ana.*lima" (linear)'.padEnd(26)} ${linear.toFixed(3)} ms   ` +
    `bare loop ${backtracking.toFixed(3)} ms   ratio ${(linear / backtracking).toFixed(2)}`,
);
if (rows.some(([, searched, loop]) => searched >= FRAME_MS || searched / loop > MAX_RATIO)) {
  process.exitCode = 1;
}
