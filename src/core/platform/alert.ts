type AudioContextClass = typeof AudioContext;

const BEEP_HZ = 880;
const BEEP_SECONDS = 0.35;
/** A strong pattern, as a heavy haptic impact feels: buzz, pause, buzz. */
const VIBRATION_MS = [400, 120, 400];

let context: AudioContext | null = null;

function audioContextClass(): AudioContextClass | null {
  const w = window as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/**
 * Readies the alert's sound. Browsers let audio start only from a user's gesture, so a page
 * calls this on the press that starts what will end in an alert.
 */
export function prepareAlert(): void {
  const Context = audioContextClass();
  if (Context === null) return;
  try {
    context ??= new Context();
    if (context.state === 'suspended') void context.resume().catch(() => {});
  } catch {
    // A browser without usable audio still vibrates.
    context = null;
  }
}

/** The end alert: a short beep, when audio was readied, and a strong vibration where there is one. */
export function soundAlert(): void {
  if (context !== null) {
    try {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      const start = context.currentTime;
      oscillator.frequency.value = BEEP_HZ;
      gain.gain.setValueAtTime(0.3, start);
      gain.gain.exponentialRampToValueAtTime(0.001, start + BEEP_SECONDS);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + BEEP_SECONDS);
    } catch {
      // The alert is a courtesy: a failing sound must not stop the page's clock.
    }
  }
  if (typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION_MS);
}
