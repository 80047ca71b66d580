const fs = require("node:fs");

module.exports = async function globalTeardown() {
  const e2e = globalThis.__E2E__;
  if (!e2e) return;
  await e2e.web.close();
  await e2e.backend.stop();
  if (e2e.outDir) fs.rmSync(e2e.outDir, { recursive: true, force: true });
};
