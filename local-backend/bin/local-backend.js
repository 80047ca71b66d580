#!/usr/bin/env node
// The server's command line (src/main.ts), run from its TypeScript source.
require("tsx/cjs/api").register();
require("../src/main.ts");
