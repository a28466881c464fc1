// Runs in the Hermes VM after the app's bundle and a line that sets PAYLOADS
// ([{ urls, content, key, plain }]) and ROUNDS. Prints one JSON line of figures.
// Plain script: the VM reads it as it is.
/* global decryptProbe, PAYLOADS, ROUNDS */
// The VM has no console, and the app warns on a failed decryption.
// eslint-disable-next-line no-unused-vars, no-var -- a global the bundle reads
var console = { warn: function () {}, log: print };

function timeRuns(run, inner) {
  let start = Date.now();
  let chain = Promise.resolve();
  for (let i = 0; i < inner; i++) chain = chain.then(run);
  return chain.then(function () {
    return (Date.now() - start) / inner;
  });
}

function median(values) {
  let sorted = values.slice().sort(function (a, b) { return a - b; });
  let mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// One pass of the sliced decryption with its slices' lengths: the time from
// the call or a resume to the next pause, and from the last resume to the end.
function slicedWithSlices(p) {
  let longest = 0;
  let sliceStart = Date.now();
  let pauses = 0;
  let lengths = [];
  let clock = {
    now: function () { return Date.now(); },
    pause: function () {
      lengths.push(Date.now() - sliceStart);
      longest = Math.max(longest, Date.now() - sliceStart);
      pauses++;
      return new Promise(function (resolve) {
        setTimeout(function () {
          sliceStart = Date.now();
          resolve();
        }, 0);
      });
    },
  };
  return decryptProbe.decryptContent(p.content, p.key, { scriptOnly: true, slicing: { clock: clock } }).then(function (text) {
    if (text !== p.plain) throw new Error('the sliced decryption gave a different text');
    lengths.push(Date.now() - sliceStart);
    longest = Math.max(longest, Date.now() - sliceStart);
    return { longest: longest, pauses: pauses, lengths: lengths };
  });
}

let whole = { now: function () { return 0; }, pause: function () { return Promise.resolve(); } };

function measureOne(p) {
  let inner = Math.max(1, Math.round(3000 / p.urls));
  let unsliced = [];
  let sliced = [];
  let longest = [];
  let pauses = 0;
  let lastSlices = [];
  let round = 0;
  function one() {
    return decryptProbe.decryptContent(p.content, p.key, { scriptOnly: true, slicing: { clock: whole } });
  }
  function step() {
    if (round >= ROUNDS) {
      return { urls: p.urls, unslicedMs: median(unsliced), slicedMs: median(sliced), longestSliceMs: Math.max.apply(null, longest), pauses: pauses, slices: lastSlices };
    }
    round++;
    let order = round % 2 ? ['unsliced', 'sliced'] : ['sliced', 'unsliced'];
    let chain = Promise.resolve();
    order.forEach(function (name) {
      chain = chain.then(function () {
        if (name === 'unsliced') return timeRuns(one, inner).then(function (ms) { unsliced.push(ms); });
        let start = Date.now();
        let runs = [];
        let c = Promise.resolve();
        for (let i = 0; i < inner; i++) c = c.then(function () { return slicedWithSlices(p).then(function (r) { runs.push(r); }); });
        return c.then(function () {
          sliced.push((Date.now() - start) / inner);
          runs.forEach(function (r) { longest.push(r.longest); pauses = r.pauses; lastSlices = r.lengths; });
        });
      });
    });
    return chain.then(step);
  }
  // a first run, so the first round does not also pay for the first use of each function
  return one().then(function (text) {
    if (text !== p.plain) throw new Error('the decryption gave a different text');
    return step();
  });
}

let results = [];
let all = Promise.resolve();
PAYLOADS.forEach(function (p) {
  all = all.then(function () { return measureOne(p).then(function (r) { results.push(r); }); });
});
all.then(
  function () { print(JSON.stringify({ results: results })); },
  function (error) { print(JSON.stringify({ error: String(error && error.message ? error.message : error) })); }
);
