import type { SoundService } from './sound.ts';

const sampleRate = 22_050;

/**
 * A short two-tone chime made in the app itself, so nothing is fetched to play it. Each tone
 * fades out, so it ends without a click.
 */
export function chimeSamples(): Float32Array<ArrayBuffer> {
  const tones = [
    { hz: 880, seconds: 0.12 },
    { hz: 1318.5, seconds: 0.18 },
  ];
  const total = tones.reduce((n, tone) => n + Math.round(tone.seconds * sampleRate), 0);
  const samples = new Float32Array(total);
  let at = 0;
  for (const { hz, seconds } of tones) {
    const length = Math.round(seconds * sampleRate);
    for (let i = 0; i < length; i++) {
      const fade = 1 - i / length;
      samples[at + i] = 0.4 * fade * fade * Math.sin((2 * Math.PI * hz * i) / sampleRate);
    }
    at += length;
  }
  return samples;
}

/** Plays the chime through Web Audio; a browser that has not yet seen a tap may refuse. */
export function createBrowserSound(): SoundService {
  let context: AudioContext | null = null;
  return {
    playNotification: async () => {
      context ??= new AudioContext();
      if (context.state === 'suspended') await context.resume();
      const samples = chimeSamples();
      const buffer = context.createBuffer(1, samples.length, sampleRate);
      buffer.copyToChannel(samples, 0);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
    },
  };
}
