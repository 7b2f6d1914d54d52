// Type-checks every package in parallel; each keeps its own compiler settings.
import { spawn } from 'node:child_process';

const packages = ['domain', 'data', 'design', 'strings', 'mobile', 'backend'];

const run = (pkg) =>
  new Promise((done) => {
    // Output is collected per package, so parallel runs do not mix their messages.
    const child = spawn('npx', ['tsc', '-p', pkg], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.stderr.on('data', (chunk) => {
      out += chunk;
    });
    // Waits for close, not exit, so both streams have ended and the output is complete. A failing
    // package still resolves, letting the others finish.
    child.on('close', (code) => done({ pkg, code, out }));
  });

const results = await Promise.all(packages.map(run));
for (const { pkg, code, out } of results) {
  console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${pkg}`);
  if (code !== 0) process.stdout.write(out);
}
process.exit(results.some((r) => r.code !== 0) ? 1 : 0);
