import fc from 'fast-check';

// A failing property shrinks by re-running it, and some runs are whole searches of seconds: stop
// any property after 50 s (shrunk as far as it got) so a failure is reported, not a stalled run.
fc.configureGlobal({ interruptAfterTimeLimit: 50_000 });
