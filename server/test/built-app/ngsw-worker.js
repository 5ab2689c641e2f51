// Registers a fetch listener that leaves requests to the browser's default handling.
self.addEventListener('fetch', () => undefined);
