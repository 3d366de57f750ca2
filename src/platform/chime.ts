/** The new-work chime, made with the Web Audio API: two quick rising notes, lasting under half a second. */

const NOTES_HZ = [880, 1318.5];
const NOTE_S = 0.12;
const FADE_S = 0.45;
const ATTACK_S = 0.02;
const PEAK_GAIN = 0.3;
/** Gain ramps cannot reach 0, and this level is silent. */
const SILENT_GAIN = 0.0001;
/** How long a chime waits for the audio to start, because a page never touched may not play sound. */
const RESUME_WAIT_MS = 1000;

let context: AudioContext | null = null;

const running = (audio: AudioContext) => audio.state === 'running';

async function resumed(audio: AudioContext): Promise<boolean> {
  if (running(audio)) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, RESUME_WAIT_MS)));
  try {
    await Promise.race([audio.resume(), timeUp]);
  } finally {
    clearTimeout(timer);
  }
  return running(audio);
}

/** Plays the chime once, or quietly does nothing when audio cannot start. */
export async function playChime(): Promise<void> {
  if (typeof AudioContext === 'undefined') return;
  context ??= new AudioContext();
  const audio = context;
  // Otherwise a chime held back now would sound whenever audio is next allowed to start.
  if (!(await resumed(audio))) return;
  const start = audio.currentTime;
  const tone = audio.createOscillator();
  const volume = audio.createGain();
  tone.type = 'sine';
  NOTES_HZ.forEach((hz, i) => tone.frequency.setValueAtTime(hz, start + i * NOTE_S));
  volume.gain.setValueAtTime(SILENT_GAIN, start);
  volume.gain.exponentialRampToValueAtTime(PEAK_GAIN, start + ATTACK_S);
  volume.gain.exponentialRampToValueAtTime(SILENT_GAIN, start + FADE_S);
  tone.connect(volume).connect(audio.destination);
  tone.start(start);
  tone.stop(start + FADE_S);
}
