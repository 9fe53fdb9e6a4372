// Deterministic stand-ins for the device facilities in the sandbox and under test.
import type {
  ClockPort,
  CrashLogPort,
  DevicePort,
  ImagePickerPort,
  LocationPort,
  MapsPort,
  OpenUrlPort,
  Position,
  WakeLockPort,
} from '../platform/ports';

export interface SandboxClock extends ClockPort {
  /** Fixes "now" at an instant (ISO text); time then stands still until set again. */
  set(iso: string): void;
  /** Lets time run again from the real clock. */
  release(): void;
}

export function createSandboxClock(): SandboxClock {
  // Null means the real clock runs; otherwise the fixed instant in milliseconds.
  let fixed: number | null = null;
  return {
    // With `??`, an instant of 0 (1970-01-01T00:00:00Z) still counts as fixed. Each call makes a
    // new Date, so changing one does not move the clock.
    now: () => new Date(fixed ?? Date.now()),
    set(iso) {
      const time = new Date(iso).getTime();
      // Checked before it is assigned, so a bad text throws and leaves the clock as it was.
      if (Number.isNaN(time)) throw new Error(`Data inválida: ${iso}`);
      fixed = time;
    },
    release() {
      fixed = null;
    },
  };
}

export interface MemoryCrashLog extends CrashLogPort {
  clear(): void;
}

export function createMemoryCrashLog(echo = false): MemoryCrashLog {
  let kept: string[] = [];
  return {
    log(line) {
      kept.push(line);
      if (echo) console.warn(`[crashlog] ${line}`);
    },
    // A copy: lines logged later do not appear in a list already handed out.
    lines: () => [...kept],
    clear() {
      kept = [];
    },
  };
}

export interface SandboxLocation extends LocationPort {
  grant(granted: boolean): void;
  setPosition(position: Position | Error): void;
  requests(): number;
}

/** São Paulo, Avenida Paulista, unless a test says otherwise. */
export function createSandboxLocation(): SandboxLocation {
  let granted = true;
  let position: Position | Error = { latitude: -23.5613496, longitude: -46.6564748 };
  let asked = 0;
  // As a browser does: once answered, the permission is remembered until it changes.
  let answered = false;
  return {
    async hasPermission() {
      return answered && granted;
    },
    async requestPermission() {
      asked += 1;
      answered = true;
      return granted;
    },
    async getCurrentPosition() {
      if (position instanceof Error) throw position;
      return { ...position };
    },
    grant(value) {
      granted = value;
    },
    setPosition(value) {
      position = value;
    },
    requests: () => asked,
  };
}

export interface SandboxMaps extends MapsPort {
  shown(): Position[];
}

/**
 * Opens through the given `openUrl`, so a location shown is recorded twice: as a position here and
 * as an address in `opened()`.
 */
export function createSandboxMaps(openUrl: OpenUrlPort): SandboxMaps {
  const shown: Position[] = [];
  return {
    async showLocation(position) {
      shown.push(position);
      await openUrl.open(
        `https://www.google.com/maps/search/?api=1&query=${position.latitude},${position.longitude}`,
      );
    },
    shown: () => [...shown],
  };
}

export interface SandboxOpenUrl extends OpenUrlPort {
  opened(): string[];
}

export function createSandboxOpenUrl(openInBrowser?: (url: string) => void): SandboxOpenUrl {
  const opened: string[] = [];
  return {
    async open(url) {
      // Recorded before the browser is called, so the address is kept with or without
      // `openInBrowser`, and even if that call throws.
      opened.push(url);
      openInBrowser?.(url);
    },
    opened: () => [...opened],
  };
}

export interface SandboxWakeLock extends WakeLockPort {
  held(): boolean;
}

export function createSandboxWakeLock(): SandboxWakeLock {
  // A flag, not a count: after two holds, one release is enough to let go.
  let held = false;
  return {
    hold() {
      held = true;
    },
    release() {
      held = false;
    },
    held: () => held,
  };
}

export function createSandboxDevice(os: 'android' | 'ios' | 'web' = 'web'): DevicePort {
  return {
    facts: async () => ({
      model: 'Navegador',
      manufacturer: 'Curalar Sandbox',
      readableVersion: '1.0.0.12',
      os,
    }),
  };
}

export interface SandboxImagePicker extends ImagePickerPort {
  /** What the next pick answers: an image, or null (the user gave up). */
  setNext(image: { mime: string; base64: string } | null): void;
}

// A 1×1 PNG, so a picked photo is a real picture in the browser.
const tinyPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkqPpfDwAFhAJ/wlseKgAAAABJRU5ErkJggg==';

export function createSandboxImagePicker(): SandboxImagePicker {
  // Stays in place after a pick, so repeated picks answer the same image until `setNext` changes
  // it.
  let next: { mime: string; base64: string } | null = { mime: 'image/png', base64: tinyPng };
  return {
    async pick() {
      if (!next) return null;
      // The data URI carries the picture itself, so it can be shown without a file; `mime` and
      // `base64` are also given separately.
      return { uri: `data:${next.mime};base64,${next.base64}`, ...next };
    },
    setNext(image) {
      next = image;
    },
  };
}
