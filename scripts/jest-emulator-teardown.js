// Jest global teardown: stops the emulator that the global setup started, if any.
module.exports = async function teardown() {
  const emulator = globalThis.__firestoreEmulator;
  if (emulator) {
    emulator.stop();
    delete process.env.FIRESTORE_EMULATOR_HOST;
    globalThis.__firestoreEmulator = undefined;
  }
};
