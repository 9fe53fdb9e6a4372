// The app on the emulators for a person to try: the loopback peers and the demo catalogue, kept
// up until Ctrl-C (started by `node e2e/firebase/run.js --by-hand`, which serves the build).
const { startAdmin, startLoopback } = require('./peers');

async function main() {
  const loopback = await startLoopback();
  const admin = startAdmin(loopback);
  await admin.seed();
  console.log(`Curalar on the emulators: ${process.env.BASE_URL} (Ctrl-C stops everything)`);
}

main().catch((error) => {
  console.error(`failed: ${error.message}`);
  process.exit(1);
});
