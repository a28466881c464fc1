// A child started in a process group of its own, stopped as a whole. A command
// run through npx or tsx is a tree of processes (npx, tsx, node); a signal to
// the top one alone can leave the last one running, still holding its port.
// So the signals that stop this process go to the child's whole group, and
// leaving by any other way (an error, process.exit) takes the group along.
// npm runs a script under `sh -c`, and passes a signal it gets to that shell
// only, which dies without passing it on: when this process finds itself
// orphaned that way, it stops the group too.
import { spawn } from 'node:child_process';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const ORPHAN_CHECK_MS = 500;

/** `spawn` with the child leading a new process group that ends with this process. */
export function spawnGroup(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true });
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is gone already.
    }
  };
  for (const signal of STOP_SIGNALS) process.on(signal, signalGroup);
  process.on('exit', () => signalGroup('SIGTERM'));
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    signalGroup('SIGTERM');
  }, ORPHAN_CHECK_MS);
  watch.unref();
  child.on('exit', () => clearInterval(watch));
  return child;
}
