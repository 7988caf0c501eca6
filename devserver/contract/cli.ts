/*
 * Passes the command line to runCli and exits with its code.
 */
import { runCli } from './runCli';

void runCli(process.argv.slice(2), (line) => console.log(line)).then((code) => {
  process.exitCode = code;
});
