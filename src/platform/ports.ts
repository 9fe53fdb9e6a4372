// The ports: one interface per outside facility. Screens and services see only these; the
// production adapters (Firebase, fetch, socket.io, Expo modules) and the sandbox adapters
// implement them, and both are held to the same behaviour.
import type { ComponentType } from 'react';

import type { Settings } from '../config/settings';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------- auth

export interface AuthUser {
  uid: string;
  email: string | null;
}

/** Errors of the auth port carry Firebase's codes ("auth/wrong-password", …) and messages. */
export interface AuthError extends Error {
  code: string;
}

export interface AuthPort {
  /** Calls `listener` with the current account at once (asynchronously) and on every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signIn(email: string, password: string): Promise<AuthUser>;
  createUser(email: string, password: string): Promise<AuthUser>;
  currentUser(): AuthUser | null;
  /**
   * True when `currentUser()` is already right at start, with no saved sign-in still being
   * restored: the app may then draw its first screen without waiting for the first change.
   */
  readonly knownAtStart?: boolean;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account (used to undo a sign-up whose patient document failed). */
  deleteCurrentUser(): Promise<void>;
}

// ---------------------------------------------------------------- database

/** A stored reference to another document; reads back as a DocRef that can be followed. */
export interface DocRef {
  readonly kind: 'ref';
  /** Slash-separated path, e.g. "clientes/abc". */
  readonly path: string;
  readonly id: string;
}

export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. */
  data(): DocData | undefined;
  /**
   * A listener's delivery from the device's own copy ahead of the server's answer: a missing
   * document may only be one not read yet. Unset means the server's.
   */
  readonly fromCache?: boolean;
}

export interface QuerySnapshot {
  readonly docs: DocSnapshot[];
  readonly empty: boolean;
  readonly size: number;
  /**
   * A listener's delivery from the device's own copy ahead of the server's answer: it holds
   * only the documents read before, so it may be part of the answer. Unset means complete.
   */
  readonly fromCache?: boolean;
}

export type WhereOp = '==' | '<' | '<=' | '>' | '>=';
export type Direction = 'asc' | 'desc';

/** In a filter or an ordering, this field name stands for the document's identifier. */
export const DOCUMENT_ID = '__name__';

export interface QuerySpec {
  /** Collection path, e.g. "consulta" or "profissional/abc/agenda". */
  collection: string;
  where?: [field: string, op: WhereOp, value: unknown][];
  orderBy?: [field: string, direction: Direction][];
  /** Starts after the document whose `orderBy` fields hold these values, in that order. */
  startAfter?: unknown[];
  limit?: number;
}

/** Errors of the database port carry a code ("not-found", "permission-denied", "aborted", …). */
export interface DatabaseError extends Error {
  code: string;
}

export interface Transaction {
  get(path: string | DocRef): Promise<DocSnapshot>;
  set(path: string | DocRef, data: DocData): void;
  update(path: string | DocRef, fields: DocData): void;
  delete(path: string | DocRef): void;
}

export interface DatabaseCounters {
  reads: number;
  writes: number;
}

export interface DatabasePort {
  ref(path: string): DocRef;
  isRef(value: unknown): value is DocRef;
  /** An automatic identifier of 20 characters, as the database makes them. */
  newId(): string;
  getDoc(path: string | DocRef): Promise<DocSnapshot>;
  addDoc(collection: string, data: DocData): Promise<DocRef>;
  setDoc(path: string | DocRef, data: DocData): Promise<void>;
  /** Changes only the named fields; fails with "not-found" on a missing document. */
  updateDoc(path: string | DocRef, fields: DocData): Promise<void>;
  deleteDoc(path: string | DocRef): Promise<void>;
  getDocs(query: QuerySpec): Promise<QuerySnapshot>;
  /** Delivers the current document at once (asynchronously) and after every change. */
  onDoc(
    path: string | DocRef,
    next: (snap: DocSnapshot) => void,
    error?: (err: DatabaseError) => void,
  ): Unsubscribe;
  onQuery(
    query: QuerySpec,
    next: (snap: QuerySnapshot) => void,
    error?: (err: DatabaseError) => void,
  ): Unsubscribe;
  /**
   * Reads before writes. Run again when it loses to another writer (a conflict, or a commit the
   * access rules refuse after a stale read), at most 5 attempts; a refused read is not retried.
   */
  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Reads and writes counted since start or the last reset (the in-memory store only). */
  counters?(): DatabaseCounters;
  resetCounters?(): void;
}

// ---------------------------------------------------------------- storage

export interface StoragePort {
  /** Uploads Base64 content with a content type; resolves with the download address. */
  uploadBase64(path: string, base64: string, contentType: string): Promise<string>;
  getDownloadURL(path: string): Promise<string>;
}

// ---------------------------------------------------------------- http

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** How long to wait for the answer, in ms; the port's own limit when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The raw body; clients parse it themselves. */
  text: string;
}

export interface HttpPort {
  /** Resolves with any HTTP status; rejects only when no answer came (network, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>;
}

// ---------------------------------------------------------------- realtime

export interface RealtimeConnection {
  on(event: string, handler: (payload: unknown) => void): void;
  emit(event: string, payload: Record<string, unknown>): void;
  close(): void;
}

export interface RealtimePort {
  connect(url: string): RealtimeConnection;
}

// ---------------------------------------------------------------- video kit

export interface VideoCallViewProps {
  apiKey: string;
  sessionId: string;
  token: string;
  width: number;
  /** Height of each half: the other participant above, the patient's own camera below. */
  height: number;
}

export interface VideoKitPort {
  /** Joins the session while mounted, publishes camera and microphone, shows both streams. */
  CallView: ComponentType<VideoCallViewProps>;
}

// ---------------------------------------------------------------- notifications

export interface ForegroundMessage {
  title?: string;
  body?: string;
}

export interface LocalNotification {
  title?: string;
  body?: string;
  channelId: string;
  smallIcon: string;
  priority: 'max';
  sound: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max';
  description: string;
}

export interface NotificationsPort {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  onForegroundMessage(handler: (message: ForegroundMessage) => void): Unsubscribe;
  displayLocal(notification: LocalNotification): Promise<void>;
}

// ---------------------------------------------------------------- crash log

export interface CrashLogPort {
  /** Records one line. Callers never put secrets in it. */
  log(line: string): void;
  /** The lines kept (the memory transport; production answers with an empty list). */
  lines(): string[];
}

// ---------------------------------------------------------------- device facilities

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export interface LocationPort {
  /** Whether the permission is already given, without asking. */
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}

export interface MapsPort {
  /** Offers the installed map applications at a position (opens a maps address on the web). */
  showLocation(position: Position): Promise<void>;
}

export interface PickedImage {
  uri: string;
  mime: string;
  base64: string;
}

export interface ImagePickerPort {
  /** Lets the user pick from the gallery or take a photo, cropped to width × height. */
  pick(
    source: 'gallery' | 'camera',
    crop: { width: number; height: number },
  ): Promise<PickedImage | null>;
}

export interface WakeLockPort {
  hold(): void;
  release(): void;
}

export interface DeviceFacts {
  model: string;
  manufacturer: string;
  /** Version and build, e.g. "1.0.0.12". */
  readableVersion: string;
  os: 'android' | 'ios' | 'web';
}

export interface DevicePort {
  facts(): Promise<DeviceFacts>;
}

export interface OpenUrlPort {
  open(url: string): Promise<void>;
}

export interface ClockPort {
  now(): Date;
}

// ---------------------------------------------------------------- server calls

/** A refusal or failure of a callable function: its code ("permission-denied", …) and message. */
export interface ServerCallError extends Error {
  code: string;
}

/** Each call's name with what it takes and answers; the services name the server's own. */
export type CallMap = Record<string, { input: unknown; answer: unknown }>;

/** The callable functions of server mode (Cloud Functions), named as the server names them. */
export interface ServerCallsPort<C extends CallMap = CallMap> {
  /** Resolves with the function's answer; rejects with a ServerCallError. */
  call<N extends keyof C & string>(
    name: N,
    input: C[N]['input'],
    options?: { timeoutMs?: number },
  ): Promise<C[N]['answer']>;
}

// ---------------------------------------------------------------- the platform record

export interface Platform {
  kind: 'firebase' | 'sandbox';
  settings: Settings;
  auth: AuthPort;
  db: DatabasePort;
  storage: StoragePort;
  http: HttpPort;
  realtime: RealtimePort;
  video: VideoKitPort;
  notifications: NotificationsPort;
  crashlog: CrashLogPort;
  location: LocationPort;
  maps: MapsPort;
  imagePicker: ImagePickerPort;
  wakeLock: WakeLockPort;
  device: DevicePort;
  openUrl: OpenUrlPort;
  clock: ClockPort;
  /** Present in server mode only: the payment, the refunds and the cards run there. */
  serverCalls?: ServerCallsPort;
}

/** The platform the app starts on, as src/shell chooses it. */
export interface CreatedPlatform {
  platform: Platform;
  /** Present in the sandbox only: draws the sandbox's own controls over the app. */
  Overlay?: ComponentType;
}
