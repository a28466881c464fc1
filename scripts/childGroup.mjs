// A child started in a process group of its own, stopped as a whole. A command
// run through npx or tsx is a tree of processes (npx, tsx, node); a signal to
// the top one alone can leave the last one running, still holding its port.
// So the signals that stop this process go to the child's whole group, and
// leaving by any other way (an error, process.exit) takes the group along.
import { spawn } from 'node:child_process';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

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
  return child;
}
