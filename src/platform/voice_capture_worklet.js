/* global AudioWorkletProcessor, registerProcessor */
// Hands each block of microphone samples to the recorder.
class VoiceCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.stopped = false;
    this.port.onmessage = (e) => {
      if (e.data === 'stop') this.stopped = true;
    };
  }
  process(inputs) {
    const input = inputs[0];
    if (input && input.length && input[0].length) this.port.postMessage(input.map((c) => c.slice()));
    return !this.stopped;
  }
}
registerProcessor('voice-capture', VoiceCapture);
