// Writes one word to the console and does nothing else.
console.log("app");
