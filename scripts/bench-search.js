// `npm run bench:search`: times the search filter's matching over 10,000 entries, next to a
// bare loop over the same strings, and tells whether a search fits in one frame (16.7 ms).
const fs = require('fs');
const path = require('path');
const Module = require('module');
const ts = require('typescript');

const FRAME_MS = 1000 / 60;
const SIZE = 10000;
const ROUNDS = 41;

function loadTs(file) {
  const source = fs.readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const loaded = new Module(file, module);
  loaded.filename = file;
  loaded.paths = Module._nodeModulePaths(path.dirname(file));
  loaded._compile(outputText, file);
  return loaded.exports;
}

const search = loadTs(path.join(__dirname, '..', 'src', 'screens', 'search', 'searchMatch.ts'));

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

function median(run) {
  const times = [];
  let kept = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    kept += run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  if (kept < 0) console.log(kept); // keeps the work from being optimised away
  return times[Math.floor(ROUNDS / 2)];
}

const bare = (strings) => () => {
  let chars = 0;
  for (const text of strings) chars += text.length;
  return chars;
};

const rows = [
  [
    'specialty "respirat.ria"',
    median(
      () => search.matchEspecialidades(especialidades, search.termPattern('respirat.ria')).length,
    ),
    median(bare(especialidades.map((e) => e.especialidade))),
  ],
  [
    'name "FERREIRA"',
    median(() => search.matchProfissionais(profissionais, search.termPattern('FERREIRA')).length),
    median(bare(profissionais.map((p) => p.dados.nome))),
  ],
];

console.log(`search over ${SIZE} entries, median of ${ROUNDS} runs`);
for (const [name, searched, loop] of rows) {
  const verdict = searched < FRAME_MS ? 'within one frame' : 'LONGER THAN A FRAME';
  console.log(
    `${name.padEnd(26)} ${searched.toFixed(3)} ms   bare loop ${loop.toFixed(3)} ms   ` +
      `ratio ${(searched / loop).toFixed(1)}   ${verdict}`,
  );
}
if (rows.some(([, searched]) => searched >= FRAME_MS)) process.exitCode = 1;
