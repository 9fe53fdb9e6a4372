// The state of each consultation's video call as the console sees it: what the professional
// sent through the video server, and what the patient's app said back to it, in order.
export interface CallEvent {
  event: string;
  payload: Record<string, unknown>;
}

export interface CallLogDeps {
  /** Delivers an event to the patient's open connections, as the server does. */
  emit(event: string, payload: Record<string, unknown>): void;
  /** What the patient's app sent to the server, oldest first. */
  sent(): CallEvent[];
}

export const CallStatus = {
  requested: 'chamada solicitada ao paciente',
  accepted: 'em chamada (o paciente aceitou)',
  endedByPatient: 'encerrada pelo paciente',
  endedByProfessional: 'encerrada pelo profissional',
} as const;

export interface CallLog {
  /** The professional's side: sends the event and notes what it means for the call. */
  emit(event: string, payload: Record<string, unknown>): void;
  statusOf(id: string): string | undefined;
  /** The consultations whose call the patient accepted and nobody has ended yet. */
  inCall(): string[];
}

const idOf = (payload: Record<string, unknown>) =>
  typeof payload.id === 'string' ? payload.id : undefined;

export function createCallLog(deps: CallLogDeps): CallLog {
  const status = new Map<string, string>();
  let seen = 0;

  // Takes in the patient's signals that arrived since the last look.
  const catchUp = () => {
    const sent = deps.sent();
    if (sent.length < seen) seen = 0; // the server's log was cleared (a reset)
    for (const { event, payload } of sent.slice(seen)) {
      const id = idOf(payload);
      if (!id) continue;
      if (event === 'startVideoCall') status.set(id, CallStatus.accepted);
      if (event === 'refuseConnection') status.set(id, CallStatus.endedByPatient);
    }
    seen = sent.length;
  };

  return {
    emit(event, payload) {
      catchUp();
      deps.emit(event, payload);
      const id = idOf(payload);
      if (!id) return;
      if (event.startsWith('requestCall:')) status.set(id, CallStatus.requested);
      if (event.startsWith('refuseConnection:')) status.set(id, CallStatus.endedByProfessional);
    },
    statusOf(id) {
      catchUp();
      return status.get(id);
    },
    inCall() {
      catchUp();
      return [...status].filter(([, value]) => value === CallStatus.accepted).map(([id]) => id);
    },
  };
}
