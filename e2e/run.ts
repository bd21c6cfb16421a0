// Browser tests: filled in with the browser shell.
console.log("no browser tests yet");
