#!/usr/bin/env node
// Runs a command while one busy loop per core competes with it at the same priority, as on a
// shared CI machine: `node scripts/underLoad.mjs bash .ci/run`. Exits with the command's code.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const [command, ...args] = process.argv.slice(2);
if (command === undefined) {
  console.error('usage: node scripts/underLoad.mjs <command> [args…]');
  process.exit(2);
}

const cores = os.availableParallelism();
const loops = Array.from({ length: cores }, () => new Worker('for (;;) {}', { eval: true }));
const started = performance.now();
/** @type {number[]} */
const loadAverages = [];
// Memory in use beyond what was in use at the start: what the command and its children took.
// On Linux, MemAvailable: free memory alone counts the page cache the command's reads fill as used.
const available = () => {
  try {
    const line = /^MemAvailable:\s+(\d+) kB/m.exec(fs.readFileSync('/proc/meminfo', 'utf8'));
    if (line) return Number(line[1]) * 1024;
  } catch {
    // not Linux
  }
  return os.freemem();
};
const inUse = () => os.totalmem() - available();
const baseline = inUse();
let peakMemory = 0;
const sampler = setInterval(() => {
  loadAverages.push(os.loadavg()[0] ?? 0);
  peakMemory = Math.max(peakMemory, inUse() - baseline);
}, 2_000);

const child = spawn(command, args, { stdio: 'inherit' });
child.on('exit', async (code, signal) => {
  clearInterval(sampler);
  await Promise.all(loops.map((w) => w.terminate()));
  const minutes = ((performance.now() - started) / 60_000).toFixed(1);
  const peak = Math.max(0, ...loadAverages).toFixed(1);
  console.log(
    `underLoad: ${cores} busy loops on ${cores} cores; ${minutes} min; peak 1-min load ${peak}; ` +
      `peak memory ${(peakMemory / 2 ** 30).toFixed(1)} GB above the start; exit ${code ?? signal}`,
  );
  process.exit(code ?? 1);
});
for (const s of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(s, () => child.kill(s));
