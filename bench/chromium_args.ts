// The browser the benches drive talks only to the pages they serve: no background fetches,
// component updates or sync, which also keeps their timings free of that noise.
export const benchChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
