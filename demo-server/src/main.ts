/*
 * Runs the command line; a failure prints its message and exits with 1.
 */
import { runCli } from './cli';

runCli(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
