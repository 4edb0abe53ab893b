/// <reference lib="webworker" />
// Receives one JSON text and answers its value, or the parse error's message.
self.onmessage = (event: MessageEvent<string>) => {
  try {
    self.postMessage({ value: JSON.parse(event.data) });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
