// Under Node 20 a test file's stdout also carries the runner's own serialized messages,
// and heavy logging can corrupt that stream ("Unable to deserialize cloned data").
// The game logs a lot, so its log and info lines go to stderr while tests run.
import { Console } from "node:console";

const toStderr = new Console({ stdout: process.stderr, stderr: process.stderr });
console.log = toStderr.log.bind(toStderr);
console.info = toStderr.info.bind(toStderr);
console.debug = toStderr.debug.bind(toStderr);
