// npm run check-config: builds the shipped configuration with this build's settings, as start-up
// does, and prints every problem checkConfiguration finds. Exits 1 when there is an error.
import './assetStubs';

import { checkConfiguration, formatProblem } from '../src/config/checkConfiguration';
import { shippedConfigForBuild } from './shippedConfigForBuild';

function main(): number {
  const app = shippedConfigForBuild();
  const problems = checkConfiguration(app);
  for (const p of problems) console.log(formatProblem(p));
  const errors = problems.filter((p) => p.severity === 'error').length;
  console.log(
    `${errors} error${errors === 1 ? '' : 's'}, ${problems.length - errors} warning${problems.length - errors === 1 ? '' : 's'}`,
  );
  return errors > 0 ? 1 : 0;
}

try {
  process.exitCode = main();
} catch (e) {
  // A configuration that cannot even be built (an unknown font family, bad settings).
  console.log(`error   (app) build: ${(e as Error).message}`);
  process.exitCode = 1;
}
